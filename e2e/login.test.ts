/*
 * Drives the app in a browser from its first screen to the order list and checks what the user
 * sees when signing in works, is refused or fails on the server. The tests that begin signed out
 * get a page from journeys.open(), hand credentials to signIn and wait for text that marks the
 * outcome. The last test starts signed in and compares the screen with the sandbox's own answer.
 * Negative checks come after such a wait, because count() reads the page once without waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { screenshot, signIn, skipReason, useJourneys } from './support';

describe('opening the app and signing in', { skip: skipReason() }, () => {
  const journeys = useJourneys();

  it('loads without console errors and shows something', async () => {
    const app = await journeys.open();
    await screenshot(app, 'inicio');
    // Trimming makes a page of nothing but whitespace count as blank: its text becomes an empty
    // string of length 0, and the next assertion fails.
    const text = await app.page.evaluate(() => document.body.innerText.trim());
    assert.ok(text.length > 0);
    assert.deepEqual(app.errors, []);
  });

  it('opens on Login', async () => {
    const app = await journeys.open();
    const { page } = app;
    await page.getByLabel('E-mail').waitFor({ timeout: 15_000 });
    await page.getByLabel('Senha').waitFor();
    await page.getByText('Entrar', { exact: true }).waitFor();
    await screenshot(app, 'login');
  });

  it("a wrong password shows 'Credenciais inválidas' and stays on Login", async () => {
    const app = await journeys.open();
    await signIn(app, app.sandbox.settings.demoEmail, 'senha-errada');
    await app.page.getByText('Credenciais inválidas').waitFor({ timeout: 15_000 });
    await screenshot(app, 'login-senha-errada');
    // The refusal is already on screen here, so a visible button and no order heading mean the app
    // stayed put rather than not having answered yet.
    assert.ok(await app.page.getByText('Entrar', { exact: true }).isVisible());
    assert.equal(await app.page.getByText('NOVOS PEDIDOS').count(), 0);
  });

  it('a failure toast never comes back after a restart, nor stays over the orders after sign-in', async () => {
    const app = await journeys.open();
    const { page, sandbox } = app;
    const failure = page.getByText('Credenciais inválidas');
    await signIn(app, sandbox.settings.demoEmail, 'senha-errada');
    await failure.waitFor({ timeout: 15_000 });
    // The page closes while the toast is on screen.
    await page.reload({ waitUntil: 'load' });
    await page.getByLabel('E-mail').waitFor({ timeout: 15_000 });
    // The login form being back shows that the reloaded app has rendered, so a count of zero is
    // not just an empty page.
    assert.equal(await failure.count(), 0);

    // The reload removed the first toast, so a second refusal is needed to have one on screen when
    // the correct sign-in follows.
    await signIn(app, sandbox.settings.demoEmail, 'senha-errada');
    await failure.waitFor({ timeout: 15_000 });
    await signIn(app);
    await page.getByText('NOVOS PEDIDOS').first().waitFor({ timeout: 20_000 });
    assert.equal(await failure.count(), 0);
    await page.reload({ waitUntil: 'load' });
    await page.getByText('NOVOS PEDIDOS').first().waitFor({ timeout: 20_000 });
    assert.equal(await failure.count(), 0);
  });

  it('a server that fails to sign in asks to check the connection, not the password', async () => {
    const app = await journeys.open();
    // Registered before signIn so that the first token request meets the 500. No count is given,
    // and the second try below relies on the fault being used up by then.
    await app.sandbox.call('POST', '/__sandbox/faults', {
      body: { method: 'POST', path: '/proxy/token', status: 500 },
    });
    await signIn(app);
    await app.page
      .getByText('Não foi possível conectar ao servidor. Verifique a conexão e tente novamente.')
      .waitFor({ timeout: 15_000 });
    assert.equal(await app.page.getByText('Credenciais inválidas').count(), 0);
    // The password must survive the failure, since the second try only presses the button and
    // types nothing.
    assert.equal(
      await app.page.getByLabel('Senha').inputValue(),
      app.sandbox.settings.demoPassword,
    );
    // A second try, with the server back, signs in.
    await app.page.getByText('Entrar', { exact: true }).click();
    await app.page.getByText('NOVOS PEDIDOS').first().waitFor({ timeout: 20_000 });
  });

  it("the demo account reaches 'Pedidos' with the new orders listed", async () => {
    const app = await journeys.signedIn();
    const { page, sandbox } = app;
    const token = await sandbox.signIn();
    // With limit=1 the list holds at most one order. An empty list would leave first undefined and
    // make the next line throw.
    const [first] = (
      await sandbox.call('GET', '/proxy/gestao/pedido?idStatusPedido=1,2&page=1&limit=1', { token })
    ).body.data;
    await page.getByText(`#${first.idPedido}`).first().waitFor({ timeout: 15_000 });
    await screenshot(app, 'pedidos');
    assert.deepEqual(app.errors, []);
  });
});
