import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { PedidoResumo } from '../app/services/types';
import { screenshot, skipReason, signIn, useJourneys, type AppPage } from './support';

describe('addresses and the browser buttons', { skip: skipReason() }, () => {
  const journeys = useJourneys();

  async function firstNewOrder(): Promise<PedidoResumo> {
    const { sandbox } = journeys;
    const answer = await sandbox.call(
      'GET',
      '/proxy/gestao/pedido?idStatusPedido=1,2&page=1&limit=30&search=',
      {
        token: await sandbox.signIn(),
      },
    );
    return answer.body.data[0];
  }

  const card = (page: AppPage['page'], idPedido: number) =>
    page.getByText(`#${idPedido}`, { exact: true }).first();
  // Screens under the top one stay mounted, hidden: only what shows counts.
  const onScreen = (page: AppPage['page'], text: string) =>
    page.getByText(text).filter({ visible: true }).first();
  const pathOf = (page: AppPage['page']) => new URL(page.url()).pathname;

  it('Back closes an opened order and shows Novos as it was; a reload stays on the order', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    await page.waitForURL(/\/pedidos$/);
    const pedido = await firstNewOrder();
    const search = page.getByPlaceholder('Buscar').first();
    await search.fill(String(pedido.dsUsuario));
    await card(page, pedido.idPedido).waitFor({ timeout: 15_000 });

    await card(page, pedido.idPedido).click();
    await page.waitForURL(new RegExp(`/pedido/${pedido.idPedido}$`));
    await onScreen(page, String(pedido.idPedido)).waitFor();

    await page.goBack();
    await page.waitForURL(/\/pedidos$/);
    await card(page, pedido.idPedido).waitFor();
    assert.equal(await search.inputValue(), pedido.dsUsuario, 'the search is kept');

    // Forward again, then a reload on the order's address.
    await page.goForward();
    await page.waitForURL(new RegExp(`/pedido/${pedido.idPedido}$`));
    await page.reload({ waitUntil: 'load' });
    await onScreen(page, String(pedido.idPedido)).waitFor({ timeout: 20_000 });
    assert.equal(pathOf(page), `/pedido/${pedido.idPedido}`);
    await screenshot(app, 'carrinho-recarregado');

    // The screen that opens an order lies under it after the reload.
    await page.getByRole('button', { name: 'Voltar' }).first().click();
    await page.getByText('NOVOS PEDIDOS').first().waitFor({ timeout: 15_000 });
    assert.equal(pathOf(page), '/pedidos');
    assert.deepEqual(app.errors, []);
  });

  it('tabs have addresses; the page title says where the user is', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    await page.getByRole('tab', { name: /Histórico/ }).click();
    await page.waitForURL(/\/historico$/);
    assert.equal(await page.title(), 'Histórico · Quiral');
    await page.reload({ waitUntil: 'load' });
    await page.waitForURL(/\/historico$/);
    await page.getByRole('tab', { name: /Histórico/, selected: true }).waitFor({ timeout: 20_000 });
  });

  it('signed out, any address shows sign-in, and sign-in leads to the orders', async () => {
    const app = await journeys.open();
    const { page } = app;
    await page.goto(`${app.sandbox.url}/pedido/1/categorias`, { waitUntil: 'load' });
    await page.getByText('Entrar', { exact: true }).waitFor({ timeout: 20_000 });
    await page.waitForURL(/\/entrar$/);
    await signIn(app);
    await page.getByText('NOVOS PEDIDOS').first().waitFor({ timeout: 20_000 });
    assert.equal(pathOf(page), '/pedidos');
  });

  it('after "Sair", the browser\'s Forward does not bring an order back', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    const pedido = await firstNewOrder();
    await card(page, pedido.idPedido).click();
    await page.waitForURL(new RegExp(`/pedido/${pedido.idPedido}$`));
    await page.goBack();
    await page.waitForURL(/\/pedidos$/);

    await page.getByRole('tab', { name: /Configurações/ }).click();
    await page.getByText('Sair', { exact: true }).click();
    await page.getByText('Entrar', { exact: true }).waitFor({ timeout: 15_000 });
    // The order's page is still the next entry of the browser's history.
    await page.goForward();
    await page.waitForURL(/\/entrar$/);
    await page.getByText('Entrar', { exact: true }).waitFor();
    assert.equal(await onScreen(page, `#${pedido.idPedido}`).count(), 0);
    assert.equal(await page.getByText('NOVOS PEDIDOS').count(), 0);
  });
});
