import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import {
  openApp,
  screenshot,
  signIn,
  skipReason,
  startJourneys,
  type AppPage,
  type Journeys,
} from './support';

const skip = skipReason();

describe('opening the app and signing in', { skip }, () => {
  let journeys: Journeys;
  let app: AppPage | undefined;
  before(async () => {
    journeys = await startJourneys();
  });
  afterEach(async () => {
    await app?.context.close();
    app = undefined;
  });
  after(() => journeys?.close());

  it('loads without console errors and shows something', async () => {
    app = await openApp(journeys);
    await screenshot(app, 'inicio');
    const text = await app.page.evaluate(() => document.body.innerText.trim());
    assert.ok(text.length > 0);
    assert.deepEqual(app.errors, []);
  });

  it('opens on Login', async () => {
    app = await openApp(journeys);
    const { page } = app;
    await page.getByLabel('E-mail').waitFor({ timeout: 15_000 });
    await page.getByLabel('Senha').waitFor();
    await page.getByText('Entrar', { exact: true }).waitFor();
    await screenshot(app, 'login');
  });

  it("a wrong password shows 'Credenciais inválidas' and stays on Login", async () => {
    app = await openApp(journeys);
    await signIn(app, app.sandbox.settings.demoEmail, 'senha-errada');
    await app.page.getByText('Credenciais inválidas').waitFor({ timeout: 15_000 });
    await screenshot(app, 'login-senha-errada');
    assert.ok(await app.page.getByText('Entrar', { exact: true }).isVisible());
    assert.equal(await app.page.getByText('NOVOS PEDIDOS').count(), 0);
  });

  it("the demo account reaches 'Pedidos' with the new orders listed", async () => {
    app = await openApp(journeys);
    const { page, sandbox } = app;
    await signIn(app);
    // The tab bar draws each label twice (resting and active colours).
    await page.getByText('NOVOS PEDIDOS').first().waitFor({ timeout: 20_000 });
    const token = await sandbox.signIn();
    const [first] = (
      await sandbox.call('GET', '/proxy/gestao/pedido?idStatusPedido=1,2&page=1&limit=1', { token })
    ).body.data;
    await page.getByText(`#${first.idPedido}`).first().waitFor({ timeout: 15_000 });
    await screenshot(app, 'pedidos');
    assert.deepEqual(app.errors, []);
  });
});
