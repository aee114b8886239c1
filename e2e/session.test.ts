import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { screenshot, skipReason, useJourneys } from './support';

describe('staying signed in and signing out', { skip: skipReason() }, () => {
  const journeys = useJourneys();

  it('a reload after sign-in opens the main tabs (the stored token is checked)', async () => {
    const app = await journeys.signedIn();
    await app.page.reload({ waitUntil: 'load' });
    await app.page.getByText('NOVOS PEDIDOS').first().waitFor({ timeout: 20_000 });
    assert.equal(await app.page.getByText('Entrar', { exact: true }).count(), 0);
    assert.deepEqual(app.errors, []);
  });

  it('"Sair" returns to sign-in with the e-mail filled in and an empty password', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    // A move between the top tabs leaves an entry in the browser's history to go back to.
    await page.getByText('EM ANDAMENTO').first().click();
    await page.getByRole('tab', { name: /Configurações/ }).click();
    await page.getByText('Sair', { exact: true }).click();
    await page.getByText('Entrar', { exact: true }).waitFor({ timeout: 15_000 });
    await screenshot(app, 'sair');
    assert.equal(await page.getByLabel('E-mail').inputValue(), app.sandbox.settings.demoEmail);
    assert.equal(await page.getByLabel('Senha').inputValue(), '');

    // The browser's Back does not bring the orders back, nor asks the server for them.
    await page.goBack();
    await page.getByText('Entrar', { exact: true }).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1000);
    assert.equal(await page.getByText('NOVOS PEDIDOS').count(), 0);
    assert.deepEqual(app.errors, []);

    // The token is gone: a reload stays on sign-in.
    await page.reload({ waitUntil: 'load' });
    await page.getByText('Entrar', { exact: true }).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText('NOVOS PEDIDOS').count(), 0);
  });
});
