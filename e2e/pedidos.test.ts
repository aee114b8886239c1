/*
 * Checks the order lists in a browser: paging, search, the tabs, a failed first page, an order
 * leaving a search, and due-time wording. Most tests fetch their expected orders from the sandbox
 * through rows and then look for them on screen with card, so no order id is fixed in the code.
 * Where the server's state matters, it is prepared before sign-in, so that the lists' first
 * requests already meet it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { PedidoResumo } from '../app/services/types';
import { demoOrders, unpicked } from './carrinhoSupport';
import { screenshot, signIn, skipReason, useJourneys, type AppPage } from './support';

const HOUR = 3_600_000;

describe('order lists', { skip: skipReason() }, () => {
  // A busy store: more new orders than one page holds.
  const journeys = useJourneys({ orderScale: 3 });

  // Asks the order endpoint directly, with a token requested for each call, apart from the page's
  // own session. At 30 rows a page, the first row of page 2 is the 31st order.
  async function rows(codes: string, page = 1, search = ''): Promise<PedidoResumo[]> {
    const query = new URLSearchParams({
      idStatusPedido: codes,
      page: String(page),
      limit: '30',
      search,
    });
    const { sandbox } = journeys;
    const answer = await sandbox.call('GET', `/proxy/gestao/pedido?${query}`, {
      token: await sandbox.signIn(),
    });
    return answer.body.data;
  }

  // The exact match keeps #12 from finding #123. The same number can be drawn in more than one
  // place, hence first().
  const card = (page: AppPage['page'], idPedido: number) =>
    page.getByText(`#${idPedido}`, { exact: true }).first();
  const { call, findOrder } = demoOrders(journeys);

  it('shows the new orders with their due-time tags and loads the next page on scrolling', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    const [first] = await rows('1,2');
    await card(page, first.idPedido).waitFor({ timeout: 15_000 });
    // Matches text that starts like "em 3 " or "há uma ". count() does not wait, so the card has
    // to be on screen before this.
    const phrases = await page.getByText(/^(em|há) (\d+|um|uma|alguns) /).count();
    assert.ok(phrases > 0, 'due-time phrases on the cards');
    await screenshot(app, 'novos');

    // Collected only from here on, after the first page is on screen.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/proxy/gestao/pedido?')) asked.push(request.url());
    });
    const [secondPageFirst] = await rows('1,2', 2);
    const list = page.getByTestId('order-list').first();
    const box = await list.boundingBox();
    assert.ok(box);
    // Scrolls until page 2 is requested, for at most 40 turns, or about 6 seconds of pauses. The
    // wheel acts on what lies under the pointer, so the pointer is put at the middle of the list
    // first.
    for (let turn = 0; turn < 40 && !asked.some((url) => url.includes('page=2')); turn += 1) {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    // The loop also ends when its turns run out, so the request is checked again here. These are
    // raw URLs, with the comma unencoded.
    assert.ok(
      asked.some((url) => url.includes('idStatusPedido=1,2') && url.includes('page=2')),
      'the second page was asked for',
    );
    await card(page, secondPageFirst.idPedido).waitFor({ timeout: 15_000 });
  });

  it('narrows the new orders by "#" and a number, and by a customer name', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    const firstPage = await rows('1,2');
    const wanted = firstPage[0];
    // Leaves out ids that contain the wanted one, since a search for 12 could also keep 112 or 120
    // on show.
    const other = firstPage.find((row) => !String(row.idPedido).includes(String(wanted.idPedido)))!;
    await card(page, other.idPedido).waitFor({ timeout: 15_000 });

    const search = page.getByPlaceholder('Buscar').first();
    await search.fill(`#${wanted.idPedido}`);
    await card(page, wanted.idPedido).waitFor();
    // The wanted card may have been on screen before the search, so it is this card's removal that
    // proves the filtering.
    await card(page, other.idPedido).waitFor({ state: 'detached', timeout: 10_000 });
    await screenshot(app, 'busca-numero');

    const name = wanted.dsUsuario!;
    // Needs a customer name that does not contain the searched one; rows without a name are passed
    // over.
    const stranger = firstPage.find((row) => row.dsUsuario && !row.dsUsuario.includes(name))!;
    // Upper case checks that the search ignores letter case.
    await search.fill(name.toUpperCase());
    await card(page, wanted.idPedido).waitFor({ timeout: 10_000 });
    await card(page, stranger.idPedido).waitFor({ state: 'detached', timeout: 10_000 });
    await screenshot(app, 'busca-nome');

    // Clearing the search shows the browse rows again.
    await search.fill('');
    await card(page, stranger.idPedido).waitFor({ timeout: 10_000 });
  });

  it('lists the orders in progress and the history, and a history order opens its cart', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    const [emAndamento] = await rows('3,4,9,10');
    await page.getByText('EM ANDAMENTO').first().click();
    await card(page, emAndamento.idPedido).waitFor({ timeout: 15_000 });
    await screenshot(app, 'andamento');

    const [historico] = await rows('5,6');
    await page.getByRole('tab', { name: /Histórico/ }).click();
    await page.getByText('Histórico de Pedidos').waitFor({ timeout: 15_000 });
    await card(page, historico.idPedido).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Voltar' }).waitFor({ timeout: 15_000 });
    await screenshot(app, 'historico-carrinho');
    // The history card may still be in the page behind the cart, so the last match is the one
    // examined.
    assert.ok(await page.getByText(`#${historico.idPedido}`, { exact: true }).last().isVisible());
  });

  it('a list whose first page fails says so, and "Tentar novamente" loads it', async () => {
    // Opened without signing in, so the fault is in place before the lists send their first
    // requests.
    const app = await journeys.open();
    const { page, sandbox } = app;
    // Both order lists ask for their first page after sign-in.
    await sandbox.call('POST', '/__sandbox/faults', {
      body: { method: 'GET', path: '/proxy/gestao/pedido', status: 500, count: 2 },
    });
    await signIn(app);
    const failure = page.getByText('Não foi possível carregar os pedidos').first();
    await failure.waitFor({ timeout: 20_000 });
    // A failed load must not be presented as an empty list.
    assert.equal(await page.getByText('Não há nada por aqui').count(), 0);
    await screenshot(app, 'lista-falhou');

    // This reads the same path as the fault, so it has to wait until the failure shows; earlier,
    // it could use up one of the two failures.
    const [first] = await rows('1,2');
    await page.getByRole('button', { name: 'Tentar novamente' }).first().click();
    await card(page, first.idPedido).waitFor({ timeout: 15_000 });
  });

  it('a search on show follows an order confirmed as picked: it leaves the search', async () => {
    // An order being picked whose lines are all picked, waiting for its confirmation.
    const order = await findOrder((candidate) => candidate.idStatusPedido <= 2);
    const { idPedido } = order;
    // An order at status 1 is moved to 2 first; one already at 2 goes straight to its lines.
    if (order.idStatusPedido === 1) {
      await call('PUT', `/proxy/gestao/pedido/${idPedido}/status`, { idStatusPedido: 2 });
    }
    // Each remaining line is marked with its full quantity: a line with qtProduto 3 gets
    // qtSeparado 3.
    for (const item of unpicked(order)) {
      await call(
        'PUT',
        `/proxy/gestao/pedido/${idPedido}/produto/${item.idPedidoProduto}/separado`,
        {
          fgSeparado: 1,
          qtSeparado: item.qtProduto,
        },
      );
    }

    const app = await journeys.signedIn();
    const { page } = app;
    const search = page.getByPlaceholder('Buscar').first();
    await search.fill(`#${idPedido}`);
    const novos = page.getByTestId('order-list').first();
    // Looked up inside the first list, because the list beside it can show the same order.
    await novos.getByTestId(`order-card-${idPedido}`).click({ timeout: 15_000 });
    await page.getByTestId('altera-status').getByText('Separar pedido', { exact: true }).click();
    await page.getByText('Deseja separar esse pedido?').waitFor();
    // Other buttons may carry this label, so the last one is taken once the question is on screen.
    await page.getByRole('button', { name: 'Separar pedido', exact: true }).last().click();
    await page
      .getByText(`Status do pedido #${idPedido} alterado para "Separado".`)
      .first()
      .waitFor({ timeout: 15_000 });

    // Back on the new orders under the same search, which was asked again. (The orders in
    // progress, drawn beside them, now list the order.)
    await page.getByText('NOVOS PEDIDOS').first().waitFor({ timeout: 15_000 });
    assert.equal(await search.inputValue(), `#${idPedido}`);
    await page.getByText('Nenhum pedido encontrado').first().waitFor({ timeout: 15_000 });
    // The empty message is awaited first because count() reads the page at once.
    assert.equal(await novos.getByTestId(`order-card-${idPedido}`).count(), 0);
    await screenshot(app, 'busca-apos-separar');
    assert.deepEqual(app.errors, []);
  });

  // 37 hours is about 1.54 days: dropping the fraction gives one day, while rounding to the
  // nearest would give two.
  it('says how far a due time is in whole units: 37 h ahead is "em um dia"', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    const [first] = await rows('1,2');
    // Takes the digit groups in order, year first; anything after the minutes is ignored. Date.UTC
    // counts months from 0, hence month - 1 below.
    const [year, month, day, hour, minute] = (first.dhEntregaRetirada.match(/\d+/g) ?? []).map(
      Number,
    );
    // The demo store's zone runs three hours behind UTC, all year.
    const due = Date.UTC(year, month - 1, day, hour, minute) + 3 * HOUR;
    // A due time of 18:00 in the store is 21:00 UTC, which puts the page's clock at 08:00 UTC the
    // day before. The reload then starts the app under that clock.
    await page.clock.install({ time: due - 37 * HOUR });
    await page.reload({ waitUntil: 'load' });
    const tag = page.getByTestId(`order-card-${first.idPedido}`).getByTestId('status-tag-label');
    await tag.waitFor({ timeout: 20_000 });
    assert.equal(await tag.innerText(), 'em um dia');
  });
});
