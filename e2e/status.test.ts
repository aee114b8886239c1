/*
 * Browser journeys that move orders through their statuses from the cart's status button, checking
 * the result both on screen and in the order read back from the sandbox. The helpers build on one
 * another: an order is taken, searched for in the list on show, opened, picked by dragging,
 * confirmed and later finished from a list. Taken ids are shared between journeys, because a
 * status change would spoil the order for the next one. Lookups in lists go through a polling
 * helper, since several lists can be in the page at once, and the helpers that open an order
 * expect its list to be the one on show.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Pedido, PedidoItem } from '../app/services/types';
import {
  cpfText,
  lugarPedido,
  pagamentoText,
  quantidadeItens,
  totalRodape,
} from '../app/screens/Carrinho/infoPedido';
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator } from 'playwright-core';

import { demoOrders, dragRight, pickedLabel, unpicked } from './carrinhoSupport';
import { screenshot, skipReason, useJourneys, type AppPage } from './support';

// The status codes expected on the way: a delivery goes to 3 when picked, 4 when sent out and 5
// when finished; a pickup goes to 3, then 9 when released, then 5.
describe('order status workflow', { skip: skipReason() }, () => {
  const journeys = useJourneys();

  const { pedido, findOrder } = demoOrders(journeys);

  const used: number[] = [];

  /** A new order that `wanted` accepts and no other journey of this file has taken. */
  async function takeOrder(wanted: (order: Pedido) => boolean): Promise<Pedido> {
    // The id is recorded at once, before anything is done to the order, so a journey that fails
    // halfway does not leave a half-changed order to a later one.
    const order = await findOrder(wanted, used);
    used.push(order.idPedido);
    return order;
  }

  // A list not on show may still hold the card.
  const card = (app: AppPage, idPedido: number) =>
    onShow(app, app.page.getByText(`#${idPedido}`, { exact: true }));

  /**
   * The first element of `locator` wholly on screen and within reach; the top tabs lay their
   * lists side by side, and the tab being left stays on screen, out of reach, while it slides.
   */
  async function onShow(app: AppPage, locator: Locator): Promise<Locator> {
    // With no viewport size the width is 0, no visible element fits, and the search ends in the
    // error below.
    const width = app.page.viewportSize()?.width ?? 0;
    // 150 turns with 100 ms between them give a sliding tab at least 15 seconds to settle.
    for (let turn = 0; turn < 150; turn += 1) {
      // all() returns the matches of this moment without waiting, so an empty list just leads to
      // the next turn.
      for (const element of await locator.all()) {
        const box = await element.boundingBox();
        const reachable = await element.evaluate((node) => node.closest('[inert]') === null);
        // Only the horizontal extent is compared. In a width of 400, a card 300 wide passes at x
        // 50 (ends at 350) but not at x 400, in the neighbouring list, nor at x -20, halfway
        // through a slide. An element that is not rendered has no box.
        if (box && box.x >= 0 && box.x + box.width <= width && reachable) return element;
      }
      await app.page.waitForTimeout(100);
    }
    throw new Error(`nothing on show for ${locator}`);
  }

  async function search(app: AppPage, text: string) {
    // fill() replaces an earlier search, so the helper can be called repeatedly on the same list.
    await (await onShow(app, app.page.getByTestId('order-list-search'))).fill(text);
  }

  // Searching first narrows the list to the order, so its card need not be among those already
  // drawn. The back button is the sign that the cart is open.
  async function openFromList(app: AppPage, idPedido: number) {
    await search(app, `#${idPedido}`);
    await (await card(app, idPedido)).click();
    await app.page.getByRole('button', { name: 'Voltar' }).waitFor({ timeout: 15_000 });
  }

  // Does not wait for the slide to end; the search that follows polls until the new list is within
  // reach.
  async function toAndamento(app: AppPage) {
    await app.page.getByText('EM ANDAMENTO').first().click();
  }

  // Kept to the status area because the confirmation dialog has a button with the same label,
  // "Separar pedido".
  const statusButton = (app: AppPage, label: string) =>
    app.page.getByTestId('altera-status').getByText(label, { exact: true });

  /** The dialogs fade in; a picture taken at once would catch them half drawn. */
  const settleFade = (app: AppPage) => app.page.waitForTimeout(500);

  /** Presses a button of the open dialog. */
  const inDialog = (app: AppPage, name: string) =>
    app.page.getByRole('button', { name, exact: true }).last();

  // The text holds both the id and the status, so a message left over from an earlier step cannot
  // satisfy the wait.
  async function toast(app: AppPage, idPedido: number, status: string) {
    await app.page
      .getByText(`Status do pedido #${idPedido} alterado para "${status}".`)
      .first()
      .waitFor({ timeout: 15_000 });
  }

  /** Picks `lines` of the open cart one by one, as staff do, waiting for each reload. */
  async function pickByDragging(app: AppPage, order: Pedido, lines: PedidoItem[]) {
    // Lines picked before this call count too: with 4 lines of which 3 are unpicked, this is 1,
    // and the drags wait for 2, 3 and 4 in turn.
    const before = order.itens.length - unpicked(order).length;
    for (const [index, item] of lines.entries()) {
      await app.page
        .getByText(item.dsProduto, { exact: true })
        .first()
        .waitFor({ timeout: 15_000 });
      await dragRight(app, item);
      const count = before + index + 1;
      // The reload after the pick moves the line into the picked section.
      await app.page.getByText(pickedLabel(count)).waitFor({ timeout: 15_000 });
    }
  }

  /** Confirms the picking of the open cart; the app returns to the orders tab. */
  async function confirmPicking(app: AppPage, idPedido: number) {
    // The first press just opens the dialog; the status changes on the dialog's own button.
    await statusButton(app, 'Separar pedido').click();
    await app.page.getByText('Deseja separar esse pedido?').waitFor();
    await inDialog(app, 'Separar pedido').click();
    await toast(app, idPedido, 'Separado');
    await app.page.getByText('NOVOS PEDIDOS').first().waitFor({ timeout: 15_000 });
  }

  async function findInHistory(app: AppPage, idPedido: number) {
    await app.page.getByRole('tab', { name: /Histórico/ }).click();
    await app.page.getByText('Histórico de Pedidos').waitFor({ timeout: 15_000 });
    await search(app, `#${idPedido}`);
    // This lookup is the check itself: it throws if the order never shows up in the history.
    await card(app, idPedido);
  }

  /** A new order of the given kind, small enough to pick by hand, opened and picked whole. */
  async function pickSmallOrder(app: AppPage, idTipoEntregaRetirada: number): Promise<Pedido> {
    // The limit of 4 counts lines already picked as well, and at least one must be left to drag.
    // The returned order is the one read before picking, so its lines still look unpicked.
    const order = await takeOrder(
      (candidate) =>
        candidate.idTipoEntregaRetirada === idTipoEntregaRetirada &&
        unpicked(candidate).length > 0 &&
        candidate.itens.length <= 4,
    );
    await openFromList(app, order.idPedido);
    await pickByDragging(app, order, unpicked(order));
    return order;
  }

  /** Opens the order from the list on show, finishes it and finds it in the history. */
  async function finishFromList(app: AppPage, idPedido: number) {
    await openFromList(app, idPedido);
    await statusButton(app, 'Finalizar Pedido').click();
    await toast(app, idPedido, 'Finalizado');
    await findInHistory(app, idPedido);
    assert.equal((await pedido(idPedido)).idStatusPedido, 5);
  }

  it('picks a delivery whole, confirms it, sends it out and finishes it', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    const order = await pickSmallOrder(app, 1);
    await page.getByText('(100%)').waitFor({ timeout: 15_000 });

    await statusButton(app, 'Separar pedido').click();
    await page.getByText('Deseja separar esse pedido?').waitFor();
    assert.ok(
      await page
        .getByText('Não é possível alterar os produtos do pedido após a separação')
        .isVisible(),
    );
    await settleFade(app);
    await screenshot(app, 'status-confirmacao');
    // Run after the fade, on the dialog alone, with the colour contrast rule left out.
    const { violations } = await new AxeBuilder({ page })
      .include('[role="dialog"]')
      .disableRules(['color-contrast'])
      .analyze();
    // Comparing texts with an empty list makes a failure print the broken rule and the first
    // element that breaks it.
    assert.deepEqual(
      violations.map((violation) => `${violation.id}: ${violation.nodes[0]?.html}`),
      [],
    );
    await inDialog(app, 'Separar pedido').click();
    await toast(app, order.idPedido, 'Separado');
    await page.getByText('NOVOS PEDIDOS').first().waitFor({ timeout: 15_000 });
    assert.equal((await pedido(order.idPedido)).idStatusPedido, 3);

    // A slow answer: the button shows it is busy and further presses send nothing.
    const puts: string[] = [];
    // Attached before the button is pressed, so the first request is counted along with any sent
    // by the extra presses.
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().endsWith('/status')) puts.push(request.url());
    });
    await journeys.sandbox.call('POST', '/__sandbox/faults', {
      body: { method: 'PUT', path: `/proxy/gestao/pedido/${order.idPedido}/status`, delayMs: 1500 },
    });
    await toAndamento(app);
    await openFromList(app, order.idPedido);
    await statusButton(app, 'Em Transporte').click();
    const button = page.getByTestId('altera-status');
    // The extra presses must fall while the first request is still held back, so they wait for the
    // busy sign.
    await button.getByTestId('loading').waitFor();
    await screenshot(app, 'status-ocupado');
    await button.click();
    await button.click();
    await toast(app, order.idPedido, 'Em transporte');
    // Counted after the message, when the slow answer has arrived: 1 means the two extra presses
    // sent nothing.
    assert.equal(puts.length, 1);
    assert.equal((await pedido(order.idPedido)).idStatusPedido, 4);

    await toAndamento(app);
    await finishFromList(app, order.idPedido);
    assert.deepEqual(app.errors, []);
  });

  it('picks a pickup order, releases it at the cash desk and finishes it', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    const order = await pickSmallOrder(app, 2);
    await confirmPicking(app, order.idPedido);
    assert.equal((await pedido(order.idPedido)).idStatusPedido, 3);

    await toAndamento(app);
    await openFromList(app, order.idPedido);
    await statusButton(app, 'Disponibilizar retirada').click();
    await page.getByText('Onde esse pedido deverá ser retirado?').waitFor();
    await settleFade(app);
    await screenshot(app, 'status-tipo-separacao');
    await inDialog(app, 'Caixa').click();
    await toast(app, order.idPedido, 'Disponível para retirada');
    // Back to the list that opened the cart.
    await page.getByText('EM ANDAMENTO').first().waitFor({ timeout: 15_000 });
    assert.equal((await pedido(order.idPedido)).idStatusPedido, 9);

    // No tab change is needed first, as the wait above has shown that the app is back on the list
    // holding this order.
    await finishFromList(app, order.idPedido);
    assert.deepEqual(app.errors, []);
  });

  it('warns about unpicked lines in the picking confirmation, and "Voltar" changes nothing', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    // With at least 3 unpicked, one pick leaves 2 or more, which the plural wording of the warning
    // needs.
    const order = await takeOrder((candidate) => unpicked(candidate).length >= 3);
    await openFromList(app, order.idPedido);
    await pickByDragging(app, order, unpicked(order).slice(0, 1));
    const left = unpicked(order).length - 1;
    await statusButton(app, 'Separar pedido').click();
    await page.getByText(`Ops... ${left} produtos não foram separados`).waitFor();
    assert.ok(await page.getByText('Deseja separar o pedido mesmo assim?').isVisible());
    await settleFade(app);
    await screenshot(app, 'status-confirmacao-pendentes');
    await inDialog(app, 'Voltar').click();
    // The status is read once the dialog is gone, so that closing it is covered by the check too.
    await page
      .getByText(`Ops... ${left} produtos não foram separados`)
      .waitFor({ state: 'detached' });
    assert.equal((await pedido(order.idPedido)).idStatusPedido, order.idStatusPedido);
    assert.deepEqual(app.errors, []);
  });

  it("shows the order's customer, address, payment and totals", async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    // The order must have these details, or there would be no text of its own to look for in the
    // panel.
    const order = await takeOrder(
      (candidate) =>
        Boolean(candidate.usuario.dsCpfCnpj) &&
        Boolean(candidate.formaPagamento?.dsFormaPagamento) &&
        Boolean(candidate.endereco.dsLogradouro),
    );
    await openFromList(app, order.idPedido);
    const nome = order.usuario.dsUsuario ?? '';
    await page.getByRole('button', { name: `Dados do pedido de ${nome}` }).click();
    const panel = page.getByTestId('info-pedido');
    await panel.waitFor({ timeout: 15_000 });
    // The expected texts come from the app's own formatting functions, so this journey checks that
    // they are shown, not that the formatting is right.
    const lugar = lugarPedido(
      order.idTipoEntregaRetirada,
      order.dsTipoEntregaRetirada,
      order.endereco,
    );
    for (const text of [
      cpfText(order.usuario.dsCpfCnpj),
      order.usuario.dsEmail ?? '',
      lugar.text,
      pagamentoText(order.formaPagamento),
      'Total do pedido',
    ]) {
      await panel.getByText(text, { exact: true }).first().waitFor({ timeout: 5_000 });
    }
    // The item count and the total are looked for in the whole page, not just inside the panel.
    assert.ok(
      await page.getByText(quantidadeItens(order.itens.length), { exact: true }).isVisible(),
    );
    assert.ok(await page.getByText(totalRodape(order), { exact: true }).first().isVisible());
    await screenshot(app, 'status-info-pedido');
    assert.deepEqual(app.errors, []);
  });
});
