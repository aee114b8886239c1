/*
 * Drives the catalogue journeys in a browser and checks them against the sandbox's own answers.
 * Each test first asks the API, through `get`, which order, department and products to use, then
 * looks for those same records on screen. The first adds one product by unit and one by weight,
 * and reads the order back to compare the stored quantities. The second records the page's product
 * requests to prove that the next page is fetched by scrolling, and just once.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import type { Departamento, PedidoItem, PedidoResumo, Produto } from '../app/services/types';
import { screenshot, skipReason, useJourneys, type AppPage } from './support';

describe('adding products from the catalogue', { skip: skipReason() }, () => {
  const journeys = useJourneys();

  // Asks the sandbox directly, not through the page, signing in for each call. A status other than
  // 200 fails here with the path and body, so a bad lookup isn't mistaken for a screen fault. `T`
  // is only the caller's word: nothing checks the body's shape.
  async function get<T>(path: string): Promise<T> {
    const { sandbox } = journeys;
    const answer = await sandbox.call('GET', `/proxy${path}`, { token: await sandbox.signIn() });
    assert.equal(answer.status, 200, `${path}: ${JSON.stringify(answer.body)}`);
    return answer.body;
  }

  const departamentos = async () =>
    (await get<{ data: Departamento[] }>('/gestao/departamento')).data;

  async function produtos(idDepartamento: number, page = 1, search = '') {
    const query = new URLSearchParams({ page: String(page), limit: '30', search });
    return get<{ data: { itens: Produto[] }; hasNext: boolean }>(
      `/gestao/departamento/${idDepartamento}/produto?${query}`,
    );
  }

  // Takes the first row of the list without reserving it, so a test can't assume that the order
  // has no added products yet.
  async function novoPedido(): Promise<PedidoResumo> {
    const { data } = await get<{ data: PedidoResumo[] }>(
      '/gestao/pedido?idStatusPedido=1,2&page=1&limit=30&search=',
    );
    return data[0];
  }

  /** From the new orders, opens the order's cart and its catalogue. */
  async function abrirCatalogo({ page }: AppPage, idPedido: number) {
    await page.getByText(`#${idPedido}`, { exact: true }).first().click({ timeout: 15_000 });
    await abrirCategorias(page);
  }

  // Kept apart from `abrirCatalogo` because the cart is already open when the second product is
  // added.
  async function abrirCategorias(page: AppPage['page']) {
    await page
      .getByRole('button', { name: 'Adicionar produtos ao pedido' })
      .click({ timeout: 15_000 });
    await page.getByText('CATEGORIAS', { exact: true }).waitFor({ timeout: 15_000 });
  }

  // The department's list stays mounted under the search: a card is looked for in one list.
  const cartao = (page: AppPage['page'], produto: Produto, lista = 'produtos-lista') =>
    page.getByTestId(lista).getByTestId(`produto-${produto.idProduto}`);

  it('adds three units from a department and 500 g found by the search to an open order', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    const pedido = await novoPedido();
    const lista = await departamentos();
    const mercearia = lista.find((d) => d.dsDepartamento === 'Mercearia')!;
    const hortifruti = lista.find((d) => d.dsDepartamento === 'Hortifrúti')!;
    // Must come from page 1, the default here: the test looks for this card without scrolling the
    // list.
    const unidade = (await produtos(mercearia.idDepartamento)).data.itens.find(
      (p) => !p.fgPesavel,
    )!;
    // Same department and search text as typed on screen later, so this product is among the
    // results there.
    const pesavel = (await produtos(hortifruti.idDepartamento, 1, 'banana')).data.itens[0];
    assert.ok(pesavel.fgPesavel, 'the banana is sold by weight');

    await abrirCatalogo(app, pedido.idPedido);
    await screenshot(app, 'catalogo-categorias');
    await page.getByRole('button', { name: 'MERCEARIA', exact: true }).click();
    const card = cartao(page, unidade);
    await card.waitFor({ timeout: 15_000 });
    await card.getByRole('button', { name: 'Aumentar quantidade' }).click();
    await card.getByRole('button', { name: 'Aumentar quantidade' }).click();
    // Two presses end at 3 because the field starts at 1, not at 0.
    assert.equal(await card.getByLabel(/^Quantidade de /).inputValue(), '3');
    await screenshot(app, 'catalogo-produtos');
    // The card dims its EAN to half opacity and greys its unit, as the cart's line card does.
    const { violations } = await new AxeBuilder({ page })
      .include('[data-testid="produtos-lista"]')
      .disableRules(['color-contrast'])
      .analyze();
    // Each violation is reduced to its rule and first element, so a failure prints what to look
    // at.
    assert.deepEqual(
      violations.map((violation) => `${violation.id}: ${violation.nodes[0]?.html}`),
      [],
    );
    // Anywhere outside the quantity control adds: here the price.
    await card.getByText(/^R\$ /).click();
    await page.getByText('Produto adicionado ao pedido.').waitFor({ timeout: 15_000 });
    // Adding closes the catalogue by itself; the cart must be back before its add button is
    // pressed again.
    await page.getByText('CATEGORIAS', { exact: true }).waitFor({ state: 'detached' });

    await abrirCategorias(page);
    await page.getByRole('button', { name: 'HORTIFRÚTI', exact: true }).click();
    await page.getByRole('button', { name: 'Pesquisar produtos' }).click({ timeout: 15_000 });
    const campo = page.getByPlaceholder('Pesquisar produtos');
    await campo.waitFor();
    assert.ok(
      await campo.evaluate((field) => field === document.activeElement),
      'the search field has the focus',
    );
    await screenshot(app, 'catalogo-busca-vazia');
    await campo.fill('banana');
    const resultado = cartao(page, pesavel, 'filtro-lista');
    await resultado.waitFor({ timeout: 15_000 });
    // A tap on the field only focuses it; typing sets the grams.
    const gramas = resultado.getByLabel(/^Quantidade de /);
    await gramas.click();
    await gramas.fill('500');
    assert.equal(await gramas.inputValue(), '500');
    assert.ok(await campo.isVisible(), 'still searching: the field tap added nothing');
    await screenshot(app, 'catalogo-busca');
    await resultado.getByText(pesavel.dsProduto, { exact: true }).click();
    // The first add's message may still be on show, and a locator matching two elements would
    // throw without `first()`. The search field going away is the further sign that this add went
    // through.
    await page.getByText('Produto adicionado ao pedido.').first().waitFor({ timeout: 15_000 });
    await page.getByPlaceholder('Pesquisar produtos').waitFor({ state: 'detached' });
    // The cart reloads its order on the add's event, and again from its address after a reload.
    for (const turn of ['evento', 'recarga']) {
      // The first turn checks the cart as the add left it; only the second reloads.
      if (turn === 'recarga') await page.reload({ waitUntil: 'load' });
      for (const produto of [unidade, pesavel]) {
        const linha = page.getByTestId(/^linha-/).filter({ hasText: produto.dsProduto });
        await linha.waitFor({ timeout: 15_000 });
        await linha.getByText('Produto adicionado pelo lojista').waitFor();
      }
    }
    await screenshot(app, 'catalogo-carrinho');

    const { data } = await get<{ data: { itens: PedidoItem[] } }>(
      `/gestao/pedido/${pedido.idPedido}`,
    );
    const adicionados = data.itens.filter((item) => item.fgAdicionado);
    // Both sides become text, so an EAN held as a number in one answer and as a string in the
    // other still matches.
    const linha = (ean: Produto['nrEan']) =>
      adicionados.find((item) => String(item.nrEan) === String(ean));
    assert.equal(linha(unidade.nrEan)?.qtProduto, 3);
    // Weight is typed in grams but stored in thousands of them: 500 becomes 0.5.
    assert.equal(linha(pesavel.nrEan)?.qtProduto, 0.5);
    assert.deepEqual(app.errors, []);
  });

  it('loads the second page of a department on scrolling', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    const pedido = await novoPedido();
    let grande: Departamento | undefined;
    // Stops at the first department whose page 1 reports a further page.
    for (const departamento of await departamentos()) {
      if ((await produtos(departamento.idDepartamento)).hasNext) {
        grande = departamento;
        break;
      }
    }
    assert.ok(grande, 'a department with more than one page');
    const [primeiroDaSegunda] = (await produtos(grande.idDepartamento, 2)).data.itens;

    await abrirCatalogo(app, pedido.idPedido);
    const asked: string[] = [];
    // Listens before the department is opened, so the request for page 1 is caught too. The
    // lookups made through `get` don't pass through the page and never land in `asked`.
    page.on('request', (request) => {
      if (request.url().includes('/produto?')) asked.push(request.url());
    });
    await page
      .getByRole('button', { name: grande.dsDepartamento.toUpperCase(), exact: true })
      .click();
    const list = page.getByTestId('produtos-lista');
    await list.waitFor({ timeout: 15_000 });
    await page
      .getByRole('button', { name: /^Adicionar / })
      .first()
      .waitFor({ timeout: 15_000 });
    // Only a scroll asks for more: a list drawn at its full height would reach its end at once.
    await page.waitForTimeout(1000);
    assert.deepEqual(
      asked.map((url) => new URL(url).searchParams.get('page')),
      ['1'],
    );
    const box = await list.boundingBox();
    assert.ok(box);
    assert.ok(box.height <= 860, 'the list fits the window');
    // Up to 40 wheel turns of 1500 pixels, with the pointer over the list so that it takes the
    // scroll. Stopping once page 2 is asked for matters: scrolling on could ask for page 3 and
    // break the final check.
    for (let turn = 0; turn < 40 && !asked.some((url) => url.includes('page=2')); turn += 1) {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    // The first product of page 2 shows that the answer was drawn, not just requested.
    await cartao(page, primeiroDaSegunda).waitFor({ timeout: 15_000 });
    await screenshot(app, 'catalogo-segunda-pagina');
    // Read again after the drawing, so a repeated request would show up as 1, 2, 2.
    const pages = asked.map((url) => new URL(url).searchParams.get('page'));
    assert.deepEqual(pages, ['1', '2'], 'each page asked once, in order');
  });
});
