/*
 * Plays a day at the counter: an order arrives while the list is open, a search finds nothing, the
 * history is refreshed and a switch is turned off. The arriving order is placed through the
 * sandbox once the list has loaded, and the app must notice it by its own periodic check. Notice,
 * page title and list are checked separately, because the list may change only when the user asks.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoOrders } from './carrinhoSupport';
import { screenshot, skipReason, useJourneys } from './support';

describe('a counter computer', { skip: skipReason() }, () => {
  const journeys = useJourneys();
  const orders = demoOrders(journeys);

  it('tells of an order that came in while the new orders are on show, and "Atualizar" brings it in', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    const [first] = await orders.novos();
    // The list must be loaded before the order is placed. Otherwise the order could arrive with
    // the first load, and no notice would be due.
    await page
      .getByText(`#${first.idPedido}`, { exact: true })
      .first()
      .waitFor({ timeout: 15_000 });
    assert.equal(await page.title(), 'Pedidos · Quiral');

    const placed = await journeys.sandbox.call('POST', '/__sandbox/pedidos', { body: {} });
    assert.equal(placed.status, 201);
    const { idPedido } = placed.body as { idPedido: number };
    // Checks the test's own premise, so that an order sorted onto a later page fails here with a
    // clear message and not as a missing notice.
    assert.ok(
      (await orders.novos()).some((row) => row.idPedido === idPedido),
      'the new order is on the first page of the new orders',
    );

    // The list looks every 30 s: the notice comes within one period, with no action of the user.
    const aviso = page.getByTestId('novos-pedidos-aviso');
    // The limit is the 30 s period plus 5 s for the request and the drawing.
    await aviso.getByText('1 novo pedido', { exact: true }).waitFor({ timeout: 35_000 });
    // The second argument is the value handed to the function in the page, unused here; the
    // options have to come third.
    await page.waitForFunction(() => document.title === '(1) Pedidos · Quiral', undefined, {
      timeout: 5_000,
    });
    const card = page.getByText(`#${idPedido}`, { exact: true });
    // Checked after the notice shows, when the app already knows of the order and could have
    // wrongly listed it.
    assert.equal(await card.count(), 0, 'the list itself is unchanged until the user asks');
    await screenshot(app, 'novos-pedidos-aviso');

    await aviso.getByText('Atualizar', { exact: true }).click();
    await card.first().waitFor({ timeout: 15_000 });
    await aviso.waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(await page.title(), 'Pedidos · Quiral');
    assert.deepEqual(app.errors, []);
  });

  it('says when a search finds nothing, and refreshes the history from its header', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    await page.getByPlaceholder('Buscar').first().fill('ninguém com este nome');
    await page.getByText('Nenhum pedido encontrado').first().waitFor({ timeout: 10_000 });
    await page.getByText("Nenhum pedido corresponde a 'ninguém com este nome'.").first().waitFor();
    // This text is for a store without orders. Showing it for a search without results would
    // mislead the user.
    assert.equal(await page.getByText('Avisaremos assim que algum pedido chegar!').count(), 0);
    await screenshot(app, 'busca-sem-resultado');

    await page.getByText('Histórico', { exact: true }).click();
    await page.getByText('Histórico de Pedidos').waitFor();
    const asked = page.waitForRequest(
      (request) =>
        request.url().includes('/proxy/gestao/pedido?') &&
        request.url().includes('idStatusPedido=5,6') &&
        request.url().includes('page=1'),
    );
    // The first page is in; "Atualizar" asks for it again, as pulling the list down does.
    // The other tabs' lists are hidden from the keyboard and screen readers, and so from roles.
    const refresh = page.getByRole('button', { name: 'Atualizar' });
    // Order cards are buttons whose name starts with # and the number; one being there means the
    // first page has arrived.
    await page.getByRole('button', { name: /^#\d+/ }).first().waitFor();
    assert.equal(await refresh.count(), 1);
    await refresh.click();
    await asked;
    assert.deepEqual(app.errors, []);
  });

  it('shows who is signed in and keeps the switches on the device', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    await page.getByText('Configurações', { exact: true }).last().click();
    await page.getByText(app.sandbox.settings.demoEmail).waitFor();
    await page.getByText('Mercado Bom Preço Vila Mariana').waitFor();
    const sons = page.getByRole('switch', { name: 'Sons do leitor' });
    assert.equal(await sons.isChecked(), true);
    await sons.click();
    // The switch starts on, so off is a state that only the click can have produced, and the one
    // to look for after the reload.
    assert.equal(await sons.isChecked(), false);
    await screenshot(app, 'configuracoes');

    // Only what was stored on the device outlives this. The test does not sign in again, so the
    // session has to be kept as well.
    await page.reload();
    const kept = page.getByRole('switch', { name: 'Sons do leitor' });
    await kept.waitFor({ timeout: 20_000 });
    assert.equal(await kept.isChecked(), false);
    // The untouched switch is still on, which shows that the other's off is a kept choice and not
    // how switches come up after a reload.
    assert.equal(
      await page.getByRole('switch', { name: 'Avisar novos pedidos' }).isChecked(),
      true,
    );
    assert.deepEqual(app.errors, []);
  });
});
