/*
 * Drives the open cart and the catalogue in a browser to check what becomes of a quantity between
 * the keys typed and the value sent. A journey signs in, takes a demo order through `order`, opens
 * it by its address and works on lines it finds by the accessible name of their quantity field.
 * Results are read from the field, from the requests the page sends and, after a pick, from the
 * order the server then holds. The journeys share one sandbox and change its orders, so the ids in
 * `used` keep a later journey off an order already taken.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Pedido, PedidoItem } from '../app/services/types';
import { demoOrders, dragRight, pickedLabel, rowClosed, unpicked } from './carrinhoSupport';
import { screenshot, skipReason, useJourneys, type AppPage } from './support';

/**
 * The last journey checks that neither text is on the page: the first says a pick was not made,
 * the second that it was made but the order could not be read again.
 */
const FALHAS = [
  'Não foi possível separar o produto. Tente novamente.',
  'Produto separado. Não foi possível atualizar o pedido.',
];

describe('quantities the picker set', { skip: skipReason() }, () => {
  const journeys = useJourneys();
  const { pedido, findOrder } = demoOrders(journeys);
  // One array for the whole group, passed to each search, so an id pushed by one journey counts
  // for those after it.
  const used: number[] = [];

  // Counts on the copy of the order it is given, which no pick updates. The journeys therefore add
  // the picks made since: with 1 line picked at the start, the label after the first drag is for
  // 2.
  const pickedCount = (order: Pedido) => order.itens.filter((item) => item.fgSeparado).length;
  /**
   * An order with two unit lines and a weighed one still to pick, none used yet; the first unit
   * line can be picked short of its order, which asks nothing.
   */
  const order = () =>
    findOrder((candidate) => {
      // The order of the lines matters: the first journey types one less than `units[0]` asks for,
      // so a line of 1 would give 0. Two units is the least that leaves a positive short quantity.
      const units = unpicked(candidate).filter((item) => !item.fgPesavel);
      return (
        units.length >= 2 &&
        units[0].qtProduto >= 2 &&
        unpicked(candidate).some((item) => item.fgPesavel)
      );
    }, used);

  // Needs an order with at least one line to pick, since that line's field is the sign that the
  // cart has loaded. The id is recorded before the page opens, so an order whose cart fails to
  // load is still not taken again.
  async function openCart(app: AppPage, chosen: Pedido) {
    used.push(chosen.idPedido);
    await app.page.goto(`${journeys.sandbox.url}/pedido/${chosen.idPedido}`);
    await field(app, unpicked(chosen)[0]).waitFor({ timeout: 20_000 });
  }

  // The exact match keeps a product whose name starts with another's name from matching both
  // fields, which Playwright would refuse as ambiguous.
  const field = ({ page }: AppPage, item: PedidoItem) =>
    page.getByLabel(`Quantidade de ${item.dsProduto}`, { exact: true });

  it('a quantity typed on a line survives the pick of another and is what its pick sends', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    const chosen = await order();
    const [first, second] = unpicked(chosen).filter((item) => !item.fgPesavel);
    // The search in `order` asked for a weighed line, so one is found here.
    const pesavel = unpicked(chosen).find((item) => item.fgPesavel)!;
    await openCart(app, chosen);

    // One less than ordered, such as "4" for 5, so that a reload putting the ordered quantity back
    // would show as a different value.
    const typed = String(first.qtProduto - 1);
    await field(app, first).fill(typed);
    await page.getByText(`Pedido: ${first.qtProduto} un`).first().waitFor();
    // Picking the other line makes the cart read the order again, which is the moment the unsaved
    // "4" could be lost. The new label shows that this has happened before the field is read.
    await dragRight(app, second);
    await page.getByText(pickedLabel(pickedCount(chosen) + 1)).waitFor({ timeout: 15_000 });
    assert.equal(await field(app, first).inputValue(), typed, 'the reload kept the typed value');

    // A separator stays on screen, and the pick of a field holding one is refused before anything
    // is sent: the row closes, the field takes the focus, and the hint asks for grams.
    const picks: string[] = [];
    // Listening starts after the second line's pick, so that request is not in the list and an
    // empty list means that the weighed line sent nothing.
    page.on('request', (request) => {
      if (request.url().endsWith('/separado')) picks.push(request.url());
    });
    await field(app, pesavel).click();
    await field(app, pesavel).press('Control+A');
    // Typed key by key, because `fill` sets the whole value at once and would pass over what the
    // field does with a lone separator as it arrives.
    await field(app, pesavel).pressSequentially('1,2');
    assert.equal(await field(app, pesavel).inputValue(), '1,2');
    await dragRight(app, pesavel);
    await page.getByText('Informe o peso em gramas').waitFor({ timeout: 10_000 });
    await rowClosed(app, pesavel);
    // Polls instead of reading once, since the focus may arrive a little after the hint.
    await page.waitForFunction(
      (label) => document.activeElement?.getAttribute('aria-label') === label,
      `Quantidade de ${pesavel.dsProduto}`,
      { timeout: 5_000 },
    );
    assert.equal(await field(app, pesavel).inputValue(), '1,2');
    assert.deepEqual(picks, [], 'no separator was sent');
    await screenshot(app, 'quantidades-pedido-e-gramas');

    // The wait is set up before the drag. Begun afterwards, it could miss a request that had
    // already left.
    const pick = page.waitForRequest(
      (request) =>
        request.method() === 'PUT' && request.url().endsWith(`/${first.idPedidoProduto}/separado`),
    );
    await dragRight(app, first);
    assert.deepEqual((await pick).postDataJSON(), { fgSeparado: 1, qtSeparado: Number(typed) });
    await page.getByText(pickedLabel(pickedCount(chosen) + 2)).waitFor({ timeout: 15_000 });
    // The request body shows what the page sent; reading the order again shows that the server
    // kept the short quantity.
    const saved = (await pedido(chosen.idPedido)).itens.find(
      (item) => item.idPedidoProduto === first.idPedidoProduto,
    );
    assert.equal(saved?.qtSeparado, Number(typed));

    // The picked section tells the ordered amount beside the picked one.
    await page.getByText(pickedLabel(pickedCount(chosen) + 2)).click();
    // The same text can be in the page more than once, so the filter leaves out copies that are
    // not displayed before the first is awaited.
    await page
      .getByText(`Pedido: ${first.qtProduto} un`, { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    await screenshot(app, 'quantidades-separados');
    assert.deepEqual(app.errors, []);
  });

  it('keeps "3,5" typed key by key on a unit line, and its Enter asks for whole units', async () => {
    const app = await journeys.signedIn();
    const chosen = await order();
    const line = unpicked(chosen).find((item) => !item.fgPesavel)!;
    await openCart(app, chosen);
    await field(app, line).click();
    await field(app, line).press('Control+A');
    await field(app, line).pressSequentially('3,5', { delay: 50 });
    assert.equal(await field(app, line).inputValue(), '3,5');
    // Enter asks for the pick just as the drag does elsewhere. The hint and the unchanged "3,5"
    // together show a refusal that does not round or clear the value.
    await field(app, line).press('Enter');
    await app.page.getByText('Informe a quantidade em unidades inteiras').waitFor();
    assert.equal(await field(app, line).inputValue(), '3,5');
    assert.deepEqual(app.errors, []);
  });

  it('keeps what the catalogue card was typed, and refuses its add until it is whole', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    const chosen = await order();
    // This journey goes to the address itself, without `openCart`, so it has to record the order
    // too.
    used.push(chosen.idPedido);
    await page.goto(`${journeys.sandbox.url}/pedido/${chosen.idPedido}`);
    await page
      .getByRole('button', { name: 'Adicionar produtos ao pedido' })
      .click({ timeout: 20_000 });
    await page.getByRole('button', { name: 'MERCEARIA', exact: true }).click({ timeout: 15_000 });
    const card = page
      .getByTestId('produtos-lista')
      .getByTestId(/^produto-/)
      .first();
    const quantidade = card.getByLabel(/^Quantidade de /);
    await quantidade.waitFor({ timeout: 15_000 });
    await quantidade.click();
    await quantidade.press('Control+A');
    await quantidade.pressSequentially('3,5', { delay: 50 });
    assert.equal(await quantidade.inputValue(), '3,5');

    // Filled by the listener from here to the end of the journey: empty after the refused press,
    // one entry after the accepted one.
    const adds: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().endsWith('/gestao/pedido'))
        adds.push(request.url());
    });
    // Pressing the price is what asks for the add, here with "3,5" still in the field.
    await card.getByText(/^R\$ /).click();
    await card.getByText('Informe a quantidade em unidades inteiras').waitFor();
    assert.ok(
      await quantidade.evaluate((input) => input === document.activeElement),
      'the field has the focus',
    );
    assert.equal(await quantidade.inputValue(), '3,5');
    assert.deepEqual(adds, []);
    await screenshot(app, 'quantidades-catalogo');

    await quantidade.fill('3');
    await card.getByText(/^R\$ /).click();
    await page.getByText('Produto adicionado ao pedido.').waitFor({ timeout: 15_000 });
    // Counts both presses together, so one entry means that "3" was sent once and "3,5" was not
    // sent late.
    assert.equal(adds.length, 1);
    assert.deepEqual(app.errors, []);
  });

  it("selects a field's text on focus, but not over a key typed before that moment", async () => {
    const app = await journeys.signedIn();
    const chosen = await order();
    const [line, other] = unpicked(chosen).filter((item) => !item.fgPesavel);
    await openCart(app, chosen);

    await field(app, line).click();
    // The selection may come after the click has returned, hence the polling. An empty value is
    // ruled out because its start and end are both 0 and would pass with nothing selected.
    await app.page.waitForFunction(
      (el) => {
        const input = el as HTMLInputElement;
        return (
          input.value !== '' &&
          input.selectionEnd === input.value.length &&
          input.selectionStart === 0
        );
      },
      await field(app, line).elementHandle(),
    );
    // With the whole text selected the key replaces it. Without the selection an ordered "5" would
    // become "57" or "75".
    await field(app, line).press('7');
    assert.equal(await field(app, line).inputValue(), '7');

    // A busy page can take a key before the moment the field selects its text: here, in the
    // focus's own task. Selected then, the "1" would be replaced by the "2".
    await field(app, other).evaluate((el) => {
      const input = el as HTMLInputElement;
      input.focus();
      // Selects the ordered quantity by hand so that the inserted "1" replaces it. The whole
      // callback runs in one browser task, so nothing the field has put off can run between the
      // focus and the key.
      input.select();
      document.execCommand('insertText', false, '1');
    });
    await field(app, other).press('2');
    assert.equal(await field(app, other).inputValue(), '12');
    assert.deepEqual(app.errors, []);
  });

  it('a pick whose reload breaks shows the line picked and no failure', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    const chosen = await order();
    const line = unpicked(chosen).find((item) => !item.fgPesavel)!;
    await openCart(app, chosen);
    // Set after the cart has opened, because the opening reads the same address and would meet the
    // broken answer instead of the reload.
    const armed = await journeys.sandbox.call('POST', '/__sandbox/faults', {
      body: { method: 'GET', path: `/proxy/gestao/pedido/${chosen.idPedido}`, broken: true },
    });
    assert.equal(armed.status, 201);

    // The line moves as soon as the pick is saved, before the reload: wait for the reload tried
    // again at once after the broken one (which ends as a failed request) to have finished.
    const path = `/proxy/gestao/pedido/${chosen.idPedido}`;
    // Playwright reports a broken answer as a failed request, not a finished one, so this resolves
    // on the second try. It is set up before the drag so as not to miss it.
    const reloaded = page.waitForEvent('requestfinished', {
      predicate: (request) =>
        new URL(request.url()).pathname === path && request.method() === 'GET',
      timeout: 15_000,
    });
    await dragRight(app, line);
    await page.getByText(pickedLabel(pickedCount(chosen) + 1)).waitFor({ timeout: 15_000 });
    await reloaded;
    // A fault that has been met leaves the list. Without this check the journey would also pass if
    // the reload had not been broken at all.
    const { body } = await journeys.sandbox.call('GET', '/__sandbox/faults');
    assert.equal(body.faults.length, 0, 'the reload met the broken answer');
    // Read after the second try has finished, so a message raised by the broken one has had its
    // chance to appear.
    for (const text of FALHAS) {
      assert.equal(await page.getByText(text).count(), 0, `no "${text}"`);
    }
    assert.equal(await field(app, line).count(), 0, 'the line left the lines to pick');
    const saved = (await pedido(chosen.idPedido)).itens.find(
      (item) => item.idPedidoProduto === line.idPedidoProduto,
    );
    assert.equal(saved?.fgSeparado, 1);
  });
});
