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

describe('staying signed in and signing out', { skip }, () => {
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

  async function signedIn(): Promise<AppPage> {
    const opened = await openApp(journeys);
    await signIn(opened);
    await opened.page.getByText('NOVOS PEDIDOS').first().waitFor({ timeout: 20_000 });
    return opened;
  }

  it('a reload after sign-in opens the main tabs (the stored token is checked)', async () => {
    app = await signedIn();
    await app.page.reload({ waitUntil: 'load' });
    await app.page.getByText('NOVOS PEDIDOS').first().waitFor({ timeout: 20_000 });
    assert.equal(await app.page.getByText('Entrar', { exact: true }).count(), 0);
    assert.deepEqual(app.errors, []);
  });

  it('"Sair" returns to sign-in with the e-mail filled in and an empty password', async () => {
    app = await signedIn();
    const { page } = app;
    await page.getByRole('tab', { name: /Configurações/ }).click();
    await page.getByText('Sair', { exact: true }).click();
    await page.getByText('Entrar', { exact: true }).waitFor({ timeout: 15_000 });
    await screenshot(app, 'sair');
    assert.equal(await page.getByLabel('E-mail').inputValue(), app.sandbox.settings.demoEmail);
    assert.equal(await page.getByLabel('Senha').inputValue(), '');

    // The token is gone: a reload stays on sign-in.
    await page.reload({ waitUntil: 'load' });
    await page.getByText('Entrar', { exact: true }).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText('NOVOS PEDIDOS').count(), 0);
  });
});
