/*
 * Takes orders through their statuses in the app, from picking to the history, and checks each
 * move on the page and in the order the server holds. `takeOrder` gives each journey an order of
 * its own, since a move changes the order for good. The journeys are built from small steps that
 * rely on the screen the step before left: a list on show, then the cart, then a question over it.
 * Refused moves are staged by changing the order through the server while the page still waits for
 * an answer to its question. The last journeys cover orders that cannot be found and the details
 * panel.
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

describe('order status workflow', { skip: skipReason() }, () => {
  const journeys = useJourneys();

  const { call, pedido, findOrder } = demoOrders(journeys);

  const used: number[] = [];

  /** A new order that `wanted` accepts and no other journey of this file has taken. */
  async function takeOrder(wanted: (order: Pedido) => boolean): Promise<Pedido> {
    // The id is recorded after the search returns. This is enough because the journeys of a group
    // run one after another, so no second search starts in between.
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
    // With no viewport size the width is 0, no element fits, and the search ends in the error
    // below.
    const width = app.page.viewportSize()?.width ?? 0;
    // 150 turns with 100 ms between them give the tabs at least 15 seconds to settle.
    for (let turn = 0; turn < 150; turn += 1) {
      for (const element of await locator.all()) {
        // The box is null for an element that is not displayed. On a screen 400 wide, a list one
        // tab to the right starts at x 400 and fails the right-hand test, and one to the left has
        // a negative x.
        const box = await element.boundingBox();
        // `closest` looks at the element itself and everything around it, so a card inside a list
        // marked inert counts as out of reach even while it is still in view.
        const reachable = await element.evaluate((node) => node.closest('[inert]') === null);
        if (box && box.x >= 0 && box.x + box.width <= width && reachable) return element;
      }
      await app.page.waitForTimeout(100);
    }
    throw new Error(`nothing on show for ${locator}`);
  }

  async function search(app: AppPage, text: string) {
    // More than one list can have a search box in the page, so the one on show has to be picked
    // out first.
    await (await onShow(app, app.page.getByTestId('order-list-search'))).fill(text);
  }

  // Needs the list that holds the order to be on show. Searching by number first brings the card
  // into view in a long list, and "Voltar" is the sign that the cart has opened.
  async function openFromList(app: AppPage, idPedido: number) {
    await search(app, `#${idPedido}`);
    await (await card(app, idPedido)).click();
    await app.page.getByRole('button', { name: 'Voltar' }).waitFor({ timeout: 15_000 });
  }

  async function toAndamento(app: AppPage) {
    await app.page.getByText('EM ANDAMENTO').first().click();
  }

  // Looks inside the cart's own button, so that a dialog's button with the same label is not
  // matched.
  const statusButton = (app: AppPage, label: string) =>
    app.page.getByTestId('altera-status').getByText(label, { exact: true });

  /** The dialogs fade in; a picture taken at once would catch them half drawn. */
  const settleFade = (app: AppPage) => app.page.waitForTimeout(500);

  /** Presses a button of the open dialog. */
  const inDialog = (app: AppPage, name: string) =>
    app.page.getByRole('button', { name, exact: true }).last();

  /** Answers the question a move that cannot be undone asks, with the move's own button. */
  async function confirmMove(app: AppPage, idPedido: number, status: string, label: string) {
    // The status in the question and the label of the button are separate because they can differ:
    // a pickup asks about "Retirada Caixa" and is confirmed with "Disponibilizar retirada".
    await app.page.getByText(`Mover o pedido #${idPedido} para "${status}"?`).waitFor();
    await inDialog(app, label).click();
  }

  async function toast(app: AppPage, idPedido: number, status: string) {
    await app.page
      .getByText(`Status do pedido #${idPedido} alterado para "${status}".`)
      .first()
      .waitFor({ timeout: 15_000 });
  }

  /** Picks `lines` of the open cart one by one, as staff do, waiting for each reload. */
  async function pickByDragging(app: AppPage, order: Pedido, lines: PedidoItem[]) {
    // Lines picked before the journey count in the label too. An order of 4 with 1 already picked
    // gives labels for 2, 3 and 4 as its three lines are dragged.
    const before = order.itens.length - unpicked(order).length;
    for (const [index, item] of lines.entries()) {
      // The reload after a pick redraws the list, so the next line is awaited before it is
      // dragged.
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
    await statusButton(app, 'Separar pedido').click();
    await app.page.getByText('Deseja separar esse pedido?').waitFor();
    await inDialog(app, 'Separar pedido').click();
    await toast(app, idPedido, 'Separado');
    // The tab is awaited so that the caller's next step starts from a list and not from the
    // closing cart.
    await app.page.getByText('NOVOS PEDIDOS').first().waitFor({ timeout: 15_000 });
  }

  async function findInHistory(app: AppPage, idPedido: number) {
    await app.page.getByRole('tab', { name: /Histórico/ }).click();
    await app.page.getByText('Histórico de Pedidos').waitFor({ timeout: 15_000 });
    await search(app, `#${idPedido}`);
    // Finding the card is the check itself: `onShow` throws if the order does not come up in the
    // history.
    await card(app, idPedido);
  }

  /** A new order of the given kind, small enough to pick by hand, opened and picked whole. */
  async function pickSmallOrder(app: AppPage, idTipoEntregaRetirada: number): Promise<Pedido> {
    // At most 4 lines keeps the dragging short, and at least one to pick means that the cart is
    // not already whole.
    const order = await takeOrder(
      (candidate) =>
        candidate.idTipoEntregaRetirada === idTipoEntregaRetirada &&
        unpicked(candidate).length > 0 &&
        candidate.itens.length <= 4,
    );
    await openFromList(app, order.idPedido);
    // The copy returned is the order as it was before the picks, so its lines still read as
    // unpicked.
    await pickByDragging(app, order, unpicked(order));
    return order;
  }

  /** Opens the order from the list on show, finishes it and finds it in the history. */
  async function finishFromList(app: AppPage, idPedido: number) {
    // Starts from whichever list holds the order, so callers must bring that list on show first.
    await openFromList(app, idPedido);
    await statusButton(app, 'Finalizar Pedido').click();
    await confirmMove(app, idPedido, 'Finalizado', 'Finalizar Pedido');
    await toast(app, idPedido, 'Finalizado');
    await findInHistory(app, idPedido);
    // Status 5 is what the server holds once the order is finished. The message and the history
    // show the app's side, this the stored one.
    assert.equal((await pedido(idPedido)).idStatusPedido, 5);
  }

  it('picks a delivery whole, confirms it, sends it out and finishes it', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    const order = await pickSmallOrder(app, 1);
    await page.getByText('(100%)').waitFor({ timeout: 15_000 });

    // Goes through the confirmation step by step, without `confirmPicking`, to look at the dialog
    // while it is open.
    await statusButton(app, 'Separar pedido').click();
    await page.getByText('Deseja separar esse pedido?').waitFor();
    assert.ok(
      await page
        .getByText('Não é possível alterar os produtos do pedido após a separação')
        .isVisible(),
    );
    await settleFade(app);
    await screenshot(app, 'status-confirmacao');
    // Looks at the dialog alone, so a finding elsewhere on the page does not fail this journey.
    // Colour contrast is left out of the rules applied.
    const { violations } = await new AxeBuilder({ page })
      .include('[role="dialog"]')
      .disableRules(['color-contrast'])
      .analyze();
    // Each finding becomes its rule and the first element it names, so a failure prints what to
    // look for and where.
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
    // Added before the question is asked, so the list covers the cancelled press, the confirmed
    // one and the two made while the button is busy.
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().endsWith('/status')) puts.push(request.url());
    });
    // The delay of 1.5 seconds holds the status answer back long enough to see the busy button.
    // Cancelling sends nothing, so it does not use the delay up.
    await journeys.sandbox.call('POST', '/__sandbox/faults', {
      body: { method: 'PUT', path: `/proxy/gestao/pedido/${order.idPedido}/status`, delayMs: 1500 },
    });
    await toAndamento(app);
    await openFromList(app, order.idPedido);
    await statusButton(app, 'Em Transporte').click();
    // Asked first: "Cancelar" sends nothing, and the button asks again.
    await page.getByText(`Mover o pedido #${order.idPedido} para "Em Transporte"?`).waitFor();
    await settleFade(app);
    await screenshot(app, 'status-pergunta');
    await inDialog(app, 'Cancelar').click();
    // The old question must be gone before the button is pressed again, or the next wait could be
    // met by the dialog that is closing.
    await page.getByText(/^Mover o pedido #/).waitFor({ state: 'detached' });
    assert.equal(puts.length, 0);
    await statusButton(app, 'Em Transporte').click();
    await confirmMove(app, order.idPedido, 'Em Transporte', 'Em Transporte');
    const button = page.getByTestId('altera-status');
    await button.getByTestId('loading').waitFor();
    await screenshot(app, 'status-ocupado');
    // Both presses fall while the first request may still be waiting for its delayed answer.
    await button.click();
    await button.click();
    await toast(app, order.idPedido, 'Em transporte');
    // Counted after the message, when the move is complete: the confirmed press sent one request
    // and the two that followed sent none.
    assert.equal(puts.length, 1);
    assert.equal((await pedido(order.idPedido)).idStatusPedido, 4);

    // The order has left the new ones, so the tab is chosen again before it is looked up.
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
    // This move asks two things in turn: where the order is picked up, then whether to go on. The
    // place chosen decides the status named in the second question.
    await page.getByText('Onde esse pedido deverá ser retirado?').waitFor();
    await settleFade(app);
    await screenshot(app, 'status-tipo-separacao');
    await inDialog(app, 'Caixa').click();
    await confirmMove(app, order.idPedido, 'Retirada Caixa', 'Disponibilizar retirada');
    await toast(app, order.idPedido, 'Disponível para retirada');
    // Back to the list that opened the cart.
    await page.getByText('EM ANDAMENTO').first().waitFor({ timeout: 15_000 });
    assert.equal((await pedido(order.idPedido)).idStatusPedido, 9);

    // The move led back to the list that opened the cart, so the order can be opened again without
    // choosing the tab.
    await finishFromList(app, order.idPedido);
    assert.deepEqual(app.errors, []);
  });

  it('warns about unpicked lines in the picking confirmation, and "Voltar" changes nothing', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    // Three or more, so that one pick leaves at least two and the warning is in the plural. An
    // order with 3 lines to pick warns of 2.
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
    await page
      .getByText(`Ops... ${left} produtos não foram separados`)
      .waitFor({ state: 'detached' });
    // Compared with the status read before the journey, so it holds for whichever status the order
    // had when taken.
    assert.equal((await pedido(order.idPedido)).idStatusPedido, order.idStatusPedido);
    assert.deepEqual(app.errors, []);
  });

  /** A new delivery with a line picked and confirmed as picked through the server, for the app to move on. */
  async function separadaPeloServidor(): Promise<Pedido> {
    const order = await takeOrder(
      (candidate) => candidate.idTipoEntregaRetirada === 1 && unpicked(candidate).length > 0,
    );
    // One line is enough here, since the journeys that use this order are about the moves after
    // picking. It is picked before the status changes, in the order staff would do it.
    const [line] = unpicked(order);
    await call(
      'PUT',
      `/proxy/gestao/pedido/${order.idPedido}/produto/${line.idPedidoProduto}/separado`,
      {
        fgSeparado: 1,
        qtSeparado: line.qtProduto,
      },
    );
    await call('PUT', `/proxy/gestao/pedido/${order.idPedido}/status`, { idStatusPedido: 3 });
    return order;
  }

  /** Opens the order's cart from its address and asks "Em Transporte", up to the question. */
  async function askToShip(app: AppPage, idPedido: number) {
    // Opened by its address, so there is no list behind the cart and a successful move leads to
    // the orders tab.
    await app.page.goto(`${journeys.sandbox.url}/pedido/${idPedido}`);
    await statusButton(app, 'Em Transporte').click({ timeout: 20_000 });
    await app.page.getByText(`Mover o pedido #${idPedido} para "Em Transporte"?`).waitFor();
  }

  /** The status answers the page saw, and the console errors other than those answers. */
  function watchStatus(app: AppPage) {
    const answers: number[] = [];
    app.page.on('response', (response) => {
      // Sees the answers to the page alone: requests made through `call` come from the test and
      // are not in the list.
      if (response.url().endsWith('/status')) answers.push(response.status());
    });
    return {
      answers,
      // Worked out when it is called, so it covers errors logged up to that moment. The browser
      // logs a 409 as an error, and here that answer is expected.
      otherErrors: () => app.errors.filter((text) => !/status of 409/.test(text)),
    };
  }

  it('tells a move as made when the server refuses it as already made', async () => {
    const order = await separadaPeloServidor();
    const app = await journeys.signedIn();
    await askToShip(app, order.idPedido);
    const seen = watchStatus(app);
    // The first copy of the request has landed: the one the page sends now is refused.
    await call('PUT', `/proxy/gestao/pedido/${order.idPedido}/status`, { idStatusPedido: 4 });
    await inDialog(app, 'Em Transporte').click();
    await app.page.getByText('Status do pedido alterado.').first().waitFor({ timeout: 15_000 });
    await app.page.getByText('NOVOS PEDIDOS').first().waitFor({ timeout: 15_000 });
    // One refused answer and no second attempt: the app tells the move as made from the refusal
    // itself.
    assert.deepEqual(seen.answers, [409]);
    assert.equal((await pedido(order.idPedido)).idStatusPedido, 4);
    assert.deepEqual(seen.otherErrors(), []);
  });

  it('says why a move was refused for an order moved on elsewhere, and shows it as it is', async () => {
    const order = await separadaPeloServidor();
    const app = await journeys.signedIn();
    await askToShip(app, order.idPedido);
    const seen = watchStatus(app);
    // Status 6 shows as "Cancelado". It differs from the one the page is about to ask for, so this
    // refusal cannot be read as a repeat.
    await call('PUT', `/proxy/gestao/pedido/${order.idPedido}/status`, { idStatusPedido: 6 });
    await inDialog(app, 'Em Transporte').click();
    await app.page
      .getByText('Não é possível alterar o status do pedido de "Cancelado" para "Em transporte".')
      .first()
      .waitFor({ timeout: 15_000 });
    // The cart shows the order's status now: its button is the status name, and off.
    const button = app.page.getByTestId('altera-status');
    // The cart opened with the earlier status, so this text shows that the order was read again
    // after the refusal.
    await button.getByText('Cancelado', { exact: true }).waitFor({ timeout: 15_000 });
    assert.equal(await button.getAttribute('aria-disabled'), 'true');
    await app.page.getByText(/^Mover o pedido #/).waitFor({ state: 'detached' });
    await screenshot(app, 'status-recusado');
    assert.deepEqual(seen.answers, [409]);
    assert.deepEqual(seen.otherErrors(), []);
  });

  it('says an order of another store, or of none, is not found, and leads back to the orders', async () => {
    // Signs in as the second demo store to get the number of an order that does exist, but not for
    // the store the app is signed in to.
    const { sandbox } = journeys;
    const token = await sandbox.signIn({
      email: sandbox.settings.demo2Email,
      password: sandbox.settings.demo2Password,
    });
    const outra = await sandbox.call(
      'GET',
      '/proxy/gestao/pedido?idStatusPedido=1,2&page=1&limit=30&search=',
      { token },
    );
    const daOutraLoja = (outra.body.data as { idPedido: number }[])[0].idPedido;
    const app = await journeys.signedIn();
    // Both numbers must give the same page, so it does not tell an order of another store from one
    // that does not exist.
    for (const idPedido of [daOutraLoja, 999_999]) {
      await app.page.goto(`${sandbox.url}/pedido/${idPedido}`);
      await app.page.getByText('Pedido não encontrado').waitFor({ timeout: 20_000 });
      // Trying again would not change the answer, so the page offers a way back to the orders and
      // no retry.
      assert.equal(await app.page.getByText('Tentar novamente').count(), 0);
      if (idPedido === daOutraLoja) await screenshot(app, 'status-pedido-nao-encontrado');
      await app.page.getByRole('button', { name: 'Voltar aos pedidos' }).click();
      await app.page.getByText('NOVOS PEDIDOS').first().waitFor({ timeout: 15_000 });
    }
  });

  it("shows the order's customer, address, payment and totals", async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    // Asks for an order with a document number, a form of payment and a street, so the panel has
    // real text to show for each of them.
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
    // The expected texts come from the app's own functions. The journey therefore checks that they
    // reach the screen; it would not notice a mistake in how they are worded.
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
    // The number of items and the total are looked for in the whole page, not just in the panel,
    // while the panel is open.
    assert.ok(
      await page.getByText(quantidadeItens(order.itens.length), { exact: true }).isVisible(),
    );
    assert.ok(await page.getByText(totalRodape(order), { exact: true }).first().isVisible());
    await screenshot(app, 'status-info-pedido');
    assert.deepEqual(app.errors, []);
  });
});
