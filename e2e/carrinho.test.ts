/*
 * Works through the cart as a person picking an order does: opening it, dragging lines to pick
 * them or put them back, typing quantities and switching to another order of the same customer.
 * Each journey chooses a suitable order from the sandbox's API, acts in the browser, waits for the
 * text that confirms the step, then reads the order from the server again to check what was
 * stored. The journeys share one sandbox, so those that pick lines note their order in `used` and
 * later ones skip it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import type { Pedido, PedidoItem } from '../app/services/types';
import { toReal } from '../app/utils/format';
import { demoOrders, dragRight, pickedLabel, rowClosed, unpicked } from './carrinhoSupport';
import { screenshot, skipReason, useJourneys, type AppPage } from './support';

describe('cart and picking', { skip: skipReason() }, () => {
  const journeys = useJourneys();

  const { pedido, findOrder } = demoOrders(journeys);
  // Reads the order afresh on each call, so the result is the server's present state and not the
  // copy the journey began with.
  const line = async (idPedido: number, idPedidoProduto: number) =>
    (await pedido(idPedido)).itens.find((item) => item.idPedidoProduto === idPedidoProduto)!;

  const pickedCount = (order: Pedido) => order.itens.filter((item) => item.fgSeparado).length;
  // Asks for an unpicked line of each kind, as weighed and unit lines take their quantities
  // differently.
  const pickable = (order: Pedido) =>
    unpicked(order).some((item) => item.fgPesavel) &&
    unpicked(order).some((item) => !item.fgPesavel);
  // Orders whose lines a journey has changed. An id goes in as soon as the order is chosen, so it
  // stays excluded even if that journey fails halfway.
  const used: number[] = [];

  /**
   * A quantity under the ordered one that no confirmation asks about: one unit less, or one
   * step of grams less (an order weighs at least three steps).
   */
  const partial = (item: PedidoItem) =>
    item.fgPesavel
      ? Math.round((item.qtProduto - item.vlMultiplicadorVenda) * 1000)
      : item.qtProduto - 1;
  // Two units at least, so that `partial` leaves one: an ordered 2 becomes 1, while an ordered 1
  // would become 0.
  const pickableWithPartial = (order: Pedido) =>
    pickable(order) && unpicked(order).some((item) => !item.fgPesavel && item.qtProduto >= 2);

  // Expects a list showing the order's number. The "Voltar" button marks the cart as open, but its
  // lines may still be loading, so callers wait for a line or field themselves.
  async function openOrder(app: AppPage, idPedido: number) {
    await app.page.getByText(`#${idPedido}`, { exact: true }).first().click({ timeout: 15_000 });
    await app.page.getByRole('button', { name: 'Voltar' }).waitFor({ timeout: 15_000 });
  }

  it('opens an order from Novos and shows its lines with their pictures', async () => {
    const app = await journeys.signedIn();
    const order = await findOrder((candidate) =>
      unpicked(candidate).some((item) => typeof item.lsProdutoImagem === 'string'),
    );
    await openOrder(app, order.idPedido);
    const first = unpicked(order)[0];
    await app.page.getByText(first.dsProduto, { exact: true }).waitFor({ timeout: 15_000 });
    const pictures = app.page.locator('img[src*="/proxy/imagens/produtos/"]');
    await pictures.first().waitFor({ state: 'attached', timeout: 15_000 });
    // `naturalWidth` is 0 for an image with no decoded data, so a broken picture fails here
    // although its element is attached.
    const loaded = await pictures.first().evaluate((img) => (img as HTMLImageElement).naturalWidth);
    assert.ok(loaded > 0, 'the first picture loaded');
    assert.ok(await app.page.getByText(String(first.nrEan), { exact: true }).first().isVisible());
    await screenshot(app, 'carrinho');
    const { violations } = await new AxeBuilder({ page: app.page })
      .include('[data-testid="lista-separacao"]')
      .disableRules(['color-contrast'])
      .analyze();
    // Maps each violation to its rule and first offending element, so a failure shows what to look
    // for.
    assert.deepEqual(
      violations.map((violation) => `${violation.id}: ${violation.nodes[0]?.html}`),
      [],
    );
    assert.deepEqual(app.errors, []);
  });

  it('picks a unit line and a weighed line by dragging them, and puts one back', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    const order = await findOrder(pickable, used);
    used.push(order.idPedido);
    // The order may already have picked lines, so the headings are counted from this number and
    // not from zero.
    const before = pickedCount(order);
    const unidade = unpicked(order).find((item) => !item.fgPesavel)!;
    const pesavel = unpicked(order).find((item) => item.fgPesavel)!;
    await openOrder(app, order.idPedido);
    await page.getByText(unidade.dsProduto, { exact: true }).waitFor({ timeout: 15_000 });

    await dragRight(app, unidade);
    // The new count on screen is the signal that the pick is done; reading the server straight
    // after the drag could come too early.
    await page.getByText(pickedLabel(before + 1)).waitFor({ timeout: 15_000 });
    const pickedUnit = await line(order.idPedido, unidade.idPedidoProduto);
    assert.equal(pickedUnit.fgSeparado, 1);
    assert.equal(pickedUnit.qtSeparado, unidade.qtProduto);

    await dragRight(app, pesavel);
    await page.getByText(pickedLabel(before + 2)).waitFor({ timeout: 15_000 });
    const reloaded = await pedido(order.idPedido);
    assert.equal(
      reloaded.itens.find((i) => i.idPedidoProduto === pesavel.idPedidoProduto)!.qtSeparado,
      pesavel.qtProduto,
    );
    // The expected total covers lines picked before this journey too, and one without a picked
    // total adds 0.
    const value = reloaded.itens
      .filter((item) => item.fgSeparado)
      .reduce((sum, item) => sum + (item.vlTotalSeparado ?? 0), 0);
    // Rounded down: 2 picked lines of 7 make 28.57, shown as 28%.
    const share = Math.floor(((before + 2) * 100) / order.itens.length);
    assert.ok(await page.getByText(`(${share}%)`).isVisible());
    assert.ok(await page.getByText(`R$ ${toReal(value)}`, { exact: true }).isVisible());
    await screenshot(app, 'carrinho-separados');

    // Opens the picked section and puts the unit line back.
    await page.getByText(pickedLabel(before + 2)).click();
    await screenshot(app, 'carrinho-separados-aberto');
    // The same rightward drag undoes a pick when the line is in the picked section. That section
    // has to be open, because `dragRight` looks for a visible copy of the name.
    await dragRight(app, unidade);
    await page.getByText(pickedLabel(before + 1)).waitFor({ timeout: 15_000 });
    assert.equal((await line(order.idPedido, unidade.idPedidoProduto)).fgSeparado, 0);
    assert.deepEqual(app.errors, []);
  });

  it('opens a row at 100 px from where the drag began, never on a shorter drag or flick', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    const order = await findOrder(pickable, used);
    used.push(order.idPedido);
    const unidade = unpicked(order).find((item) => !item.fgPesavel)!;
    const picks: string[] = [];
    // Listens before the first drag, so a pick sent by either short one is counted as well.
    page.on('request', (request) => {
      if (request.url().endsWith('/separado')) picks.push(request.url());
    });
    await openOrder(app, order.idPedido);
    await page.getByText(unidade.dsProduto, { exact: true }).waitFor({ timeout: 15_000 });

    // One pixel short in 15 moves, then 95 px in a single move as a flick, then exactly the
    // threshold. Just the last may open the row.
    await dragRight(app, unidade, { distance: 99 });
    await dragRight(app, unidade, { distance: 95, steps: 1 });
    await dragRight(app, unidade, { distance: 100 });
    await page.getByText(pickedLabel(pickedCount(order) + 1)).waitFor({ timeout: 15_000 });
    // Had either shorter drag opened the row, its pick would have gone first.
    assert.equal(picks.length, 1);
    assert.equal((await line(order.idPedido, unidade.idPedidoProduto)).fgSeparado, 1);
    assert.deepEqual(app.errors, []);
  });

  it('changes quantities with plus and by typing, picks with them, and picks the whole order', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    const order = await findOrder(pickableWithPartial, used);
    used.push(order.idPedido);
    const unidade = unpicked(order).find((item) => !item.fgPesavel && item.qtProduto >= 2)!;
    const pesavel = unpicked(order).find((item) => item.fgPesavel)!;
    await openOrder(app, order.idPedido);

    const field = (item: PedidoItem) =>
      page.getByLabel(`Quantidade de ${item.dsProduto}`, { exact: true });
    await field(unidade).waitFor({ timeout: 15_000 });
    await page.getByLabel(`Aumentar quantidade de ${unidade.dsProduto}`, { exact: true }).click();
    assert.equal(await field(unidade).inputValue(), String(unidade.qtProduto + 1));
    const unidades = String(partial(unidade));
    // Grams, while the order holds kilograms: 1.5 ordered with a step of 0.25 gives 1250. The
    // rounding in `partial` removes floating-point residue, so the field gets a whole number.
    const gramas = String(partial(pesavel));
    await field(unidade).fill(unidades);
    assert.equal(await field(unidade).inputValue(), unidades);
    await field(pesavel).fill(gramas);
    assert.equal(await field(pesavel).inputValue(), gramas);

    await dragRight(app, unidade);
    await page.getByText(pickedLabel(pickedCount(order) + 1)).waitFor({ timeout: 15_000 });
    assert.equal(
      (await line(order.idPedido, unidade.idPedidoProduto)).qtSeparado,
      partial(unidade),
    );
    // The reload left the quantity typed on the line not yet picked.
    assert.equal(await field(pesavel).inputValue(), gramas);
    await dragRight(app, pesavel);
    await page.getByText(pickedLabel(pickedCount(order) + 2)).waitFor({ timeout: 15_000 });
    // Back to kilograms for the comparison: 1250 typed is stored as 1.25.
    assert.equal(
      (await line(order.idPedido, pesavel.idPedidoProduto)).qtSeparado,
      partial(pesavel) / 1000,
    );

    // The lines left are listed once, but the count is read again before each drag, so every wait
    // expects exactly one more than the server holds at that moment.
    for (const item of unpicked(await pedido(order.idPedido))) {
      const count = pickedCount(await pedido(order.idPedido));
      await dragRight(app, item);
      await page.getByText(pickedLabel(count + 1)).waitFor({ timeout: 15_000 });
    }
    await page.getByText('(100%)').waitFor({ timeout: 15_000 });
    assert.equal(unpicked(await pedido(order.idPedido)).length, 0);
    await screenshot(app, 'carrinho-completo');
    assert.deepEqual(app.errors, []);
  });

  it('shows the banner of a customer with other orders and switches to one of them', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    // Without other orders in `pedidosUsuarios` there is no banner to test and nothing to switch
    // to.
    const order = await findOrder(
      (candidate) => candidate.idStatusPedido === 1 && candidate.pedidosUsuarios.length > 0,
    );
    await openOrder(app, order.idPedido);
    const count = order.pedidosUsuarios.length;
    // The wording changes with the number: one other order is named without a figure, three read
    // "outros 3 pedidos".
    const texto = count > 1 ? `outros ${count} pedidos pendentes` : 'outro pedido pendente';
    await page
      .getByText(new RegExp(`possui ${texto} neste mesmo endereço:`))
      .waitFor({ timeout: 15_000 });
    await screenshot(app, 'carrinho-outros-pedidos');

    const [other] = order.pedidosUsuarios;
    // The space closing the pattern keeps #12 from matching a button for #123.
    await page
      .getByRole('button', { name: new RegExp(`^Abrir pedido #${other.idPedido} `) })
      .click();
    await page.getByText(`#${other.idPedido}`, { exact: true }).last().waitFor({ timeout: 15_000 });
    const target = await pedido(other.idPedido);
    // An order picked in full has no unpicked line, so its first line stands in.
    const shown = unpicked(target)[0] ?? target.itens[0];
    await page.getByText(shown.dsProduto, { exact: true }).first().waitFor({ timeout: 15_000 });
    // `isVisible` answers at once without waiting, so it comes after the other order's line has
    // appeared.
    assert.ok(!(await page.getByText(`#${order.idPedido}`, { exact: true }).last().isVisible()));

    // The back arrow returns to the list that opened the first order.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByText('NOVOS PEDIDOS').first().waitFor({ timeout: 15_000 });
    assert.deepEqual(app.errors, []);
  });
  it('refuses an emptied quantity, says why a pick failed, and keeps what was typed', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    const order = await findOrder(pickableWithPartial, used);
    used.push(order.idPedido);
    const first = unpicked(order).find((item) => item.fgPesavel)!;
    const second = unpicked(order).find((item) => !item.fgPesavel && item.qtProduto >= 2)!;
    await openOrder(app, order.idPedido);
    const field = (item: PedidoItem) =>
      page.getByLabel(`Quantidade de ${item.dsProduto}`, { exact: true });

    // An empty field must not count as zero or as the ordered quantity: the drag brings up a
    // message and the line stays unpicked on the server.
    await field(first).fill('');
    await dragRight(app, first);
    await page.getByText('Adicione uma quantidade').waitFor({ timeout: 15_000 });
    assert.equal((await line(order.idPedido, first.idPedidoProduto)).fgSeparado, 0);

    const typed = String(partial(second));
    await field(second).fill(typed);
    // Set up before the drag, for this line's pick request alone. The journey relies on it failing
    // one request, as the same drag has to succeed later.
    await journeys.sandbox.call('POST', '/__sandbox/faults', {
      body: {
        method: 'PUT',
        path: `/proxy/gestao/pedido/${order.idPedido}/produto/${second.idPedidoProduto}/separado`,
        status: 409,
        body: { errors: [{ message: 'Produto indisponível no estoque.' }] },
      },
    });
    await dragRight(app, second);
    await page.getByText('Produto indisponível no estoque.').waitFor({ timeout: 15_000 });
    // The failure must not reset the field, since the second drag picks with this same quantity.
    assert.equal(await field(second).inputValue(), typed);
    await screenshot(app, 'carrinho-falha');

    // The failed row closes by itself; dragged again, the pick goes through.
    await rowClosed(app, second);
    // `dragRight` works out where to press from the name's present position, so dragging a row
    // that is still sliding back could start in the wrong place.
    await dragRight(app, second);
    await page.getByText(pickedLabel(pickedCount(order) + 1)).waitFor({ timeout: 15_000 });
    const picked = await line(order.idPedido, second.idPedidoProduto);
    assert.equal(picked.qtSeparado, partial(second));
    // The browser itself reports the 409 as a failed resource, which is expected here; other
    // errors still fail the journey.
    assert.deepEqual(
      app.errors.filter((text) => !text.startsWith('Failed to load resource')),
      [],
    );
  });
});
