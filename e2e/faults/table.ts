import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import type {
  Departamento,
  Pedido,
  PedidoItem,
  PedidoResumo,
  Produto,
} from '../../app/services/types';
import { dragRight, pickedLabel } from '../carrinhoSupport';
import type { FaultKind } from './kinds';
import type { Ctx, Env, Outcome, Row } from './runner';
import { shown, signInAgain } from './runner';

const SEM_CONEXAO = 'Não foi possível conectar ao servidor. Verifique a conexão e tente novamente.';
const CREDENCIAIS = 'Credenciais inválidas';
const LISTA_FALHOU = 'Não foi possível carregar os pedidos';
const PEDIDO_FALHOU = 'Não foi possível carregar o pedido.';
const FALHA_SEPARAR = 'Não foi possível separar o produto. Tente novamente.';
const FALHA_RETIRAR = 'Não foi possível retirar o produto. Tente novamente.';
/**
 * Half a success: the pick went through and only the reload after it failed, so the retry of the
 * row that uses this text does not drag the line again.
 */
const SEPARADO_SEM_RECARGA = 'Produto separado. Não foi possível atualizar o pedido.';
const STATUS_SEM_RESPOSTA = 'Não foi possível alterar o status do pedido. Tente novamente.';
const STATUS_ERRO = 'Erro ao alterar status do pedido';
const ADICAO_FALHOU = 'Não foi possível adicionar o produto. Tente novamente.';
/**
 * A success text, unlike its neighbours: the retries of the two rows that add a product wait for
 * it.
 */
const ADICIONADO = 'Produto adicionado ao pedido.';
const SEM_CODIGO = 'Não foi possível gerar o código do locker. Tente novamente.';
const SEM_LIBERACAO = 'Não foi possível liberar o pedido no locker. Tente novamente.';
const COMPROVANTE_FALHOU = 'Houve uma falha ao salvar o comprovante';
/**
 * The page names a drawer by its number, not by the id selected here, so `drawerTicked` looks the
 * number up after claiming one.
 */
const FREE_DRAWERS = `SELECT id_locker_gaveta FROM locker_gaveta
  WHERE id_loja = 1 AND id_locker_gaveta_status = 1 ORDER BY id_locker_gaveta`;

/** Orders by status and fulfilment type, with a line of the kind asked for. */
const ORDERS = {
  comLinhaAPegar: `SELECT p.id_pedido FROM pedido p WHERE p.id_loja = 1 AND p.id_status_pedido IN (1, 2) AND EXISTS (
      SELECT 1 FROM pedido_produto pp JOIN produto pr ON pr.id_produto = pp.id_produto
      WHERE pp.id_pedido = p.id_pedido AND pp.fg_separado = 0 AND pr.fg_pesavel = 0)
    ORDER BY p.id_pedido`,
  comLinhaPega: `SELECT p.id_pedido FROM pedido p WHERE p.id_loja = 1 AND p.id_status_pedido IN (1, 2) AND EXISTS (
      SELECT 1 FROM pedido_produto pp WHERE pp.id_pedido = p.id_pedido AND pp.fg_separado = 1)
    ORDER BY p.id_pedido`,
  entregaSeparada: `SELECT id_pedido FROM pedido
    WHERE id_loja = 1 AND id_status_pedido = 3 AND id_tipo_entrega_retirada = 1 ORDER BY id_pedido`,
  emTransporte:
    'SELECT id_pedido FROM pedido WHERE id_loja = 1 AND id_status_pedido = 4 ORDER BY id_pedido',
  retiradaSeparada: `SELECT id_pedido FROM pedido
    WHERE id_loja = 1 AND id_status_pedido = 3 AND id_tipo_entrega_retirada = 2 ORDER BY id_pedido`,
  comComprovante: `SELECT p.id_pedido FROM pedido p WHERE p.id_loja = 1 AND p.id_status_pedido IN (3, 4, 9)
    AND EXISTS (SELECT 1 FROM comprovante c WHERE c.id_pedido = p.id_pedido) ORDER BY p.id_pedido`,
  semComprovante: `SELECT p.id_pedido FROM pedido p WHERE p.id_loja = 1 AND p.id_status_pedido IN (3, 4, 9)
    AND NOT EXISTS (SELECT 1 FROM comprovante c WHERE c.id_pedido = p.id_pedido)
    ORDER BY p.id_pedido`,
};

/**
 * `codes` is a comma-separated list such as `1,2`, sent as one parameter. Callers index straight
 * into the result, so an empty page makes them throw inside `reach`, before the request under test
 * is sent.
 */
async function listRows(env: Env, codes: string, page = 1): Promise<PedidoResumo[]> {
  const query = new URLSearchParams({ idStatusPedido: codes, page: String(page), limit: '30' });
  // The search goes out empty, so the rows are the unfiltered list, 30 to a page.
  const answer = await env.sandbox.call('GET', `/proxy/gestao/pedido?${query}&search=`, {
    token: await env.token(),
  });
  return answer.body.data;
}

/**
 * A locator looks the element up again at each use, so the same expression still works after a
 * reload or once the list has been drawn anew.
 */
const card = (ctx: Ctx, idPedido: number) => ctx.page.getByTestId(`order-card-${idPedido}`);

/**
 * The default `memo` is a new object on each call, so no journey sees another's values. `idPedido`
 * stays 0 until a `reach` sets it; the sign-in rows leave it so because their paths hold no order
 * id.
 */
async function context(env: Env, app: Ctx['app'], memo: Ctx['memo'] = {}): Promise<Ctx> {
  return { app, page: app.page, sandbox: env.sandbox, idPedido: 0, memo };
}

/** At Login with both fields filled in, about to press "Entrar". */
async function atSignIn(env: Env): Promise<Ctx> {
  const app = await env.open();
  await app.page.getByLabel('E-mail').fill(env.sandbox.settings.demoEmail);
  await app.page.getByLabel('Senha').fill(env.sandbox.settings.demoPassword);
  return context(env, app);
}

/**
 * The exact match keeps a longer text that merely contains this word from being pressed.
 */
const pressEntrar = (ctx: Ctx) => ctx.page.getByText('Entrar', { exact: true }).click();

async function signInKept(ctx: Ctx) {
  // Both fields are compared with the settings that `atSignIn` typed, so a form that was cleared,
  // or a page that moved on, fails here.
  assert.equal(await ctx.page.getByLabel('E-mail').inputValue(), ctx.sandbox.settings.demoEmail);
  assert.equal(
    await ctx.page.getByLabel('Senha').inputValue(),
    ctx.sandbox.settings.demoPassword,
    'the password stays for another try',
  );
}

async function signInRetry(ctx: Ctx) {
  // Nothing is typed again: this works only while the form keeps both values, which is what
  // `signInKept` checks.
  await pressEntrar(ctx);
  await shown(ctx.page, 'NOVOS PEDIDOS').waitFor({ timeout: 20_000 });
}

/** The answers to the token checks the page sends from now on: a status, or none. */
function tokenChecks(ctx: Ctx): (number | 'sem resposta')[] {
  const checks: (number | 'sem resposta')[] = [];
  const isCheck = (url: string) => new URL(url).pathname === '/proxy/gestao/token/valida';
  ctx.page.on('requestfinished', async (request) => {
    if (isCheck(request.url())) checks.push((await request.response())?.status() ?? 'sem resposta');
  });
  ctx.page.on('requestfailed', (request) => {
    if (isCheck(request.url())) checks.push('sem resposta');
  });
  return checks;
}

/** The list's failure panel stays until its retry is pressed; the wanted card comes back. */
async function listRetry(ctx: Ctx) {
  // Screens can stay mounted while hidden, so hidden copies of the button are left out. `first()`
  // is needed because a click on a locator with several matches throws.
  await ctx.page
    .getByRole('button', { name: 'Tentar novamente' })
    .filter({ visible: true })
    .first()
    .click();
  // `reach` must have set `idPedido` to an order that the list under test really holds, or this
  // wait runs out.
  await card(ctx, ctx.idPedido).waitFor({ timeout: 15_000 });
}

/**
 * Reads the order with a token from a sign-in of its own on each call, so the answer depends
 * neither on the page's session nor on what the page happens to show.
 */
async function pedidoOf(ctx: Pick<Ctx, 'sandbox'>, idPedido: number): Promise<Pedido> {
  const token = await ctx.sandbox.signIn();
  return (await ctx.sandbox.call('GET', `/proxy/gestao/pedido/${idPedido}`, { token })).body.data;
}

/** Signed in, then the cart of an order of `sql` opened from its address, its lines on show. */
async function atCart(env: Env, sql: string): Promise<Ctx> {
  const ctx = await context(env, await env.signedIn());
  ctx.idPedido = env.claim(sql);
  // Read before the cart opens, because `cartShown` decides from this snapshot what to wait for.
  // The line helpers below use it too, and it keeps the state from before any drag.
  ctx.memo.pedido = await pedidoOf(ctx, ctx.idPedido);
  await ctx.page.goto(`${env.sandbox.url}/pedido/${ctx.idPedido}`);
  await cartShown(ctx);
  return ctx;
}

/** The cart's order is on show: its status button (a line's name when it has lines to pick). */
async function cartShown(ctx: Ctx) {
  // An order in status 1 or 2 with a line still to pick is known by that line's name. One in
  // status 2 with every line picked, or one in status 3, has no such line to wait for, so the
  // status button stands in.
  const toPick = (ctx.memo.pedido as Pedido).itens.find((item) => !item.fgSeparado);
  if ((ctx.memo.pedido as Pedido).idStatusPedido <= 2 && toPick)
    await shown(ctx.page, toPick.dsProduto).waitFor({ timeout: 20_000 });
  else await ctx.page.getByTestId('altera-status').waitFor({ timeout: 20_000 });
}

/**
 * Searches the snapshot, so it returns the same line even after that line has been picked on the
 * server; the retries count on this. The `!` holds for orders from `comLinhaAPegar`, whose query
 * demands an unpicked line that is not sold by weight.
 */
const unpickedUnit = (ctx: Ctx): PedidoItem =>
  (ctx.memo.pedido as Pedido).itens.find((item) => !item.fgSeparado && !item.fgPesavel)!;
/**
 * Like `unpickedUnit`, this reads the snapshot and goes on returning the line after it has been
 * put back. The `!` rests on the order coming from `comLinhaPega`.
 */
const picked = (ctx: Ctx): PedidoItem =>
  (ctx.memo.pedido as Pedido).itens.find((item) => item.fgSeparado)!;
/**
 * Counts lines, not quantities: a line picked with quantity 2 adds one. The rows add 1 to the
 * snapshot's count to get the label expected after a drag.
 */
const pickedCount = (pedido: Pedido) => pedido.itens.filter((item) => item.fgSeparado).length;

/** Drags the line again and waits for the picked section's count to reach `count`. */
async function dragUntil(ctx: Ctx, item: PedidoItem, count: number) {
  await dragRight(ctx, item);
  await shown(ctx.page, pickedLabel(count)).waitFor({ timeout: 15_000 });
}

/**
 * Exact, because one product's name may be the beginning of another's and the label would then
 * match both fields.
 */
const quantityField = (ctx: Ctx, item: PedidoItem) =>
  ctx.page.getByLabel(`Quantidade de ${item.dsProduto}`, { exact: true });

/** The status button, then the dialog's button of the same name when it asks. */
const statusButton = (ctx: Ctx) => ctx.page.getByTestId('altera-status');

async function backAtOrders(ctx: Ctx) {
  await shown(ctx.page, 'NOVOS PEDIDOS').waitFor({ timeout: 20_000 });
}

/**
 * Asks the server, since going back to the orders proves nothing by itself: a bare 200 leads there
 * as well.
 */
async function statusIs(ctx: Ctx, idStatusPedido: number) {
  assert.equal((await pedidoOf(ctx, ctx.idPedido)).idStatusPedido, idStatusPedido);
}

/**
 * A status change, sent through the dialog the status button opens (`dialogButton`, the picking
 * confirmation or the pickup place) and the question a move that cannot be undone asks
 * (`confirm`, the move's label). A bare 200 reads as done: the app goes back to the orders.
 */
function statusRow(
  where: string,
  order: string,
  idStatusPedido: number,
  dialogButton?: string,
  confirm?: string,
): Row {
  const steps = [dialogButton, confirm].filter((step): step is string => step !== undefined);
  const inDialog = (ctx: Ctx, name: string) =>
    ctx.page.getByRole('button', { name, exact: true }).last().click();
  /** Presses the status button and the dialogs' buttons before the one that sends. */
  async function upToLast(ctx: Ctx) {
    await statusButton(ctx).click();
    for (const step of steps.slice(0, -1)) await inDialog(ctx, step);
    // The question fades in over the button of the same name.
    if (confirm) {
      await ctx.page
        .getByText(/^Mover o pedido #/)
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 15_000 });
    }
  }
  return {
    request: 'PUT /proxy/gestao/pedido/:id/status',
    where,
    method: 'PUT',
    path: (ctx) => `/proxy/gestao/pedido/${ctx.idPedido}/status`,
    async reach(env) {
      const ctx = await atCart(env, order);
      await upToLast(ctx);
      return ctx;
    },
    trigger: (ctx) => inDialog(ctx, steps.at(-1)!),
    // The direct change shows one text for every failure; the dialogs tell no answer apart.
    fallback: dialogButton ? STATUS_SEM_RESPOSTA : STATUS_ERRO,
    server: dialogButton ? undefined : false,
    shows: { corpo: 'calm' },
    async retry(ctx) {
      await upToLast(ctx);
      await inDialog(ctx, steps.at(-1)!);
      await backAtOrders(ctx);
      await statusIs(ctx, idStatusPedido);
    },
    afterCalm: backAtOrders,
  };
}

/**
 * Returns the whole body, unlike `pedidoOf`, so callers take `data` out themselves. `T` is the
 * caller's word for the shape; nothing checks it at run time.
 */
async function api<T>(ctx: Pick<Ctx, 'sandbox'>, path: string): Promise<T> {
  const token = await ctx.sandbox.signIn();
  return (await ctx.sandbox.call('GET', `/proxy/gestao/${path}`, { token })).body;
}

async function departamento(ctx: Ctx, nome: string): Promise<Departamento> {
  const { data } = await api<{ data: Departamento[] }>(ctx, 'departamento');
  // The name must match to the letter, accents included. An unknown name gives undefined despite
  // the `!`, and the caller then fails on reading `idDepartamento`.
  return data.find((item) => item.dsDepartamento === nome)!;
}

/** The first products of a department (or of a search in it). */
async function produtos(ctx: Ctx, idDepartamento: number, search = ''): Promise<Produto[]> {
  // Only the first 30 products are asked for, so whatever a caller picks from the result stands
  // near the top of the list on the page.
  const query = new URLSearchParams({ page: '1', limit: '30', search });
  const path = `departamento/${idDepartamento}/produto?${query}`;
  return (await api<{ data: { itens: Produto[] } }>(ctx, path)).data.itens;
}

/** From the cart of an order still being picked, on to its departments. */
async function atCategorias(env: Env): Promise<Ctx> {
  // The order must be one still being picked, because the button pressed next is looked for on
  // that kind of cart.
  const ctx = await atCart(env, ORDERS.comLinhaAPegar);
  await ctx.page.getByRole('button', { name: 'Adicionar produtos ao pedido' }).click();
  await shown(ctx.page, 'CATEGORIAS').waitFor({ timeout: 15_000 });
  return ctx;
}

/** A department's products, its first unit product's card on show. */
async function atProdutos(env: Env): Promise<Ctx> {
  const ctx = await atCategorias(env);
  ctx.memo.departamento = await departamento(ctx, 'Mercearia');
  // A unit product is wanted because the row built on this presses the increase button and expects
  // a small whole count, while the search row types grams. The product has to be in `memo` before
  // `productCard` is called, which reads its id from there.
  ctx.memo.produto = (await produtos(ctx, ctx.memo.departamento.idDepartamento)).find(
    (item) => !item.fgPesavel,
  );
  // The page writes the name in capitals while the server sends "Mercearia"; an exact match is
  // case-sensitive, so the two spellings are not interchangeable.
  await ctx.page.getByRole('button', { name: 'MERCEARIA', exact: true }).click();
  await productCard(ctx).waitFor({ timeout: 15_000 });
  return ctx;
}

/** The search of a department, with the search field on show. */
async function atBusca(env: Env): Promise<Ctx> {
  const ctx = await atCategorias(env);
  ctx.memo.departamento = await departamento(ctx, 'Hortifrúti');
  // The first hit for the same word that the rows later type, so its card is expected among the
  // results. The word itself is not typed here: doing so sends the request that the search row
  // tests.
  ctx.memo.produto = (await produtos(ctx, ctx.memo.departamento.idDepartamento, 'banana'))[0];
  await ctx.page.getByRole('button', { name: 'HORTIFRÚTI', exact: true }).click();
  await ctx.page.getByRole('button', { name: 'Pesquisar produtos' }).click({ timeout: 15_000 });
  await searchField(ctx).waitFor();
  return ctx;
}

// The department's list stays mounted under its search and may hold the same product.
const productCard = (ctx: Ctx) =>
  ctx.page.getByTestId(`produto-${ctx.memo.produto.idProduto}`).filter({ visible: true });
/**
 * Relies on the card holding a single text box, and takes over the visibility filter of
 * `productCard`.
 */
const cardQuantity = (ctx: Ctx) => productCard(ctx).getByRole('textbox');
/**
 * Found by its placeholder, since the button that opens the search bears the same words as its
 * name.
 */
const searchField = (ctx: Ctx) => ctx.page.getByPlaceholder('Pesquisar produtos');

/**
 * Pressing "Atualizar" on a failure panel brings the product's card. A list whose end is reached
 * again asks once more by itself, so the panel may already have made way for the card.
 */
async function refreshedCard(ctx: Ctx) {
  const again = ctx.page.getByRole('button', { name: 'Atualizar' }).filter({ visible: true });
  // `count()` answers at once without waiting, so when the panel is gone the press is skipped
  // instead of timing out. Either way the wait for the card decides the outcome.
  if ((await again.count()) > 0) await again.first().click();
  await productCard(ctx).waitFor({ timeout: 15_000 });
}

/** A product added: the success toast, back at the cart. */
async function added(ctx: Ctx) {
  await shown(ctx.page, ADICIONADO).waitFor({ timeout: 15_000 });
  // The toast alone does not show where the app ended up; the departments heading must be gone as
  // well.
  await shown(ctx.page, 'CATEGORIAS').waitFor({ state: 'detached', timeout: 15_000 });
}

/** The Locker screen of a picked pickup order, from the cart's status button and its dialog. */
async function atLocker(env: Env): Promise<Ctx> {
  const ctx = await atCart(env, ORDERS.retiradaSeparada);
  await statusButton(ctx).click();
  // This press also loads the drawers, so the row that tests that request stops one step earlier
  // and does not use this helper.
  await ctx.page.getByRole('button', { name: 'Locker' }).click();
  await shown(ctx.page, 'Selecione a(s) porta(s)').waitFor({ timeout: 15_000 });
  return ctx;
}

/** A free drawer of its own for the journey, ticked. */
async function drawerTicked(env: Env, ctx: Ctx) {
  // The claim yields a database id, but the checkbox is labelled with the drawer's number, hence
  // the query. The number goes into `memo` before the click because `drawer` builds its label from
  // it, and so does the later check that the tick stays.
  const id = env.claim(FREE_DRAWERS);
  const { nr_locker_gaveta: numero } = env.sandbox.db
    .prepare('SELECT nr_locker_gaveta FROM locker_gaveta WHERE id_locker_gaveta = ?')
    .get(id) as { nr_locker_gaveta: string };
  ctx.memo.gaveta = numero;
  await drawer(ctx).click();
}

/**
 * Exact, or "Gaveta 1" would match "Gaveta 10" too.
 */
const drawer = (ctx: Ctx) =>
  ctx.page.getByRole('checkbox', { name: `Gaveta ${ctx.memo.gaveta}`, exact: true });

async function codeShown(ctx: Ctx) {
  await shown(ctx.page, 'Leia o QR Code no Locker').waitFor({ timeout: 15_000 });
}

/** A small JPEG drawn by the browser itself. */
async function drawJpeg(ctx: Ctx): Promise<Buffer> {
  // This function runs inside the browser, so it can use the page's `document` but nothing from
  // this module. The picture has to come back as a string, because a canvas cannot be handed over.
  const dataUrl = await ctx.page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 96;
    const context = canvas.getContext('2d')!;
    // JPEG has no transparency, and a canvas left unpainted would come out black.
    context.fillStyle = '#f4f1e8';
    context.fillRect(0, 0, 64, 96);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // The data URL opens with `data:image/jpeg;base64,`, whose comma is at index 22, so the slice
  // starts at 23 and leaves only the base64 text to decode.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** Scrolls a list's scrolling element to its end, as a finger would. */
function toTheEnd(node: Element) {
  // No named helpers in here: the page has none of the transpiler's wrappers.
  const scroller = [node, ...Array.from(node.querySelectorAll('*'))].find(
    (element) =>
      element.scrollHeight > element.clientHeight + 1 &&
      getComputedStyle(element).overflowY !== 'visible',
  );
  // The browser limits the value to the furthest position: with 2000 px of content in a 600 px
  // box, setting 2000 ends at 1400. If nothing overflows there is no scroller and the call does
  // nothing.
  if (scroller) scroller.scrollTop = scroller.scrollHeight;
}

/** Every request the app makes, how to reach it and what a user must see when it fails. */

/**
 * A pick or unpick that gets no answer is no failure: it waits on the device and goes out on a
 * later round (app/queries/outbox.ts, tried every 15 s), and the bar counts it.
 */
const AGUARDA: Outcome = { text: '1 alteração aguardando envio' };
const semResposta = (kind: FaultKind) => kind === 'queda' || kind === 'atraso';
const INTERVALO_ENVIO_MS = 15_000;

type Guardada = {
  idPedidoProduto: number;
  fgSeparado: 0 | 1;
  qtSeparado: number;
  situacao: string;
};

/** The changes the account keeps on the device, as the app stored them. */
const guardadas = (ctx: Ctx) =>
  ctx.page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '{"pendentes":[]}').pendentes,
    `quiral-outbox:${ctx.sandbox.settings.demoEmail}`,
  ) as Promise<Guardada[]>;

const FALHA_NA_TELA = /Não foi possível|Não enviado/;
const barra = (ctx: Ctx) => ctx.page.getByTestId('barra-conexao');

/**
 * The change waits on the device, stored as made and marked on its line, and no failure is told.
 * A round may have sent it since (late answers wait their turn to be checked, and the app tries
 * every 15 s): then the server has it. The picking requests are held off while this looks, so
 * no round changes what it reads.
 */
async function aguardaNoAparelho(ctx: Ctx, esperada: Omit<Guardada, 'situacao'>) {
  const { page } = ctx;
  const separado = `**/produto/${esperada.idPedidoProduto}/separado`;
  await page.route(separado, (route) => route.abort('connectionfailed'));
  try {
    await page.waitForFunction(
      () =>
        !document
          .querySelector('[data-testid="barra-conexao"]')
          ?.textContent?.startsWith('Enviando'),
      undefined,
      { timeout: 35_000 },
    );
    assert.equal(
      await page.getByText(FALHA_NA_TELA).filter({ visible: true }).count(),
      0,
      'no failure is told',
    );
    const kept = await guardadas(ctx);
    if (kept.length === 0) {
      await linhaNoServidor(ctx, esperada);
      return;
    }
    assert.deepEqual(
      kept.map(({ idPedidoProduto, fgSeparado, qtSeparado, situacao }) => ({
        idPedidoProduto,
        fgSeparado,
        qtSeparado,
        situacao,
      })),
      [{ ...esperada, situacao: 'aguardando' }],
    );
    const linha = page.getByTestId(`linha-${esperada.idPedidoProduto}`).filter({ visible: true });
    if (esperada.fgSeparado === 0) await trazerLinhaAPegar(ctx, linha);
    else if ((await linha.count()) === 0)
      await page.getByTestId('itens-separados').getByRole('button').first().click();
    await linha.getByLabel('Aguardando envio', { exact: true }).waitFor({ timeout: 5_000 });
  } finally {
    await page.unroute(separado);
  }
}

/** The server has the line as the change left it. */
async function linhaNoServidor(ctx: Ctx, esperada: Omit<Guardada, 'situacao'>) {
  const line = (await pedidoOf(ctx, ctx.idPedido)).itens.find(
    (item) => item.idPedidoProduto === esperada.idPedidoProduto,
  );
  assert.deepEqual(
    [line?.fgSeparado, line?.qtSeparado ?? null],
    [esperada.fgSeparado, esperada.fgSeparado === 1 ? esperada.qtSeparado : null],
    'the server has the change',
  );
}

/** A later round sends the waiting change by itself once the fault has cleared. */
async function enviadaDepois(ctx: Ctx, esperada: Omit<Guardada, 'situacao'>) {
  await barra(ctx).waitFor({ state: 'detached', timeout: 2 * INTERVALO_ENVIO_MS + 5_000 });
  await linhaNoServidor(ctx, esperada);
  assert.deepEqual(await guardadas(ctx), []);
}

/** The pick made with the typed quantity (`memo.linha`, `memo.digitado`). */
const separacaoGuardada = (ctx: Ctx): Omit<Guardada, 'situacao'> => ({
  idPedidoProduto: ctx.memo.linha,
  fgSeparado: 1,
  qtSeparado: ctx.memo.digitado,
});

/** The unpick of the order's picked line, with its ordered quantity. */
const retiradaGuardada = (ctx: Ctx): Omit<Guardada, 'situacao'> => ({
  idPedidoProduto: picked(ctx).idPedidoProduto,
  fgSeparado: 0,
  qtSeparado: picked(ctx).qtProduto,
});

/**
 * Brings a line back among those to pick into view. The list draws the rows near what is on show
 * and the rest when the browser is idle, which it may not be while a test polls: the line, last
 * of its order, is scrolled to as a picker would.
 */
async function trazerLinhaAPegar(ctx: Ctx, alvo: Locator) {
  const list = ctx.page.getByTestId('lista-separacao');
  for (let turn = 0; turn < 60 && (await alvo.count()) === 0; turn += 1) {
    await list.evaluate(toTheEnd);
    await ctx.page.waitForTimeout(150);
  }
}

export const TABLE: Row[] = [
  {
    request: 'POST /proxy/token',
    where: 'entrar',
    method: 'POST',
    path: '/proxy/token',
    reach: atSignIn,
    trigger: pressEntrar,
    // Sign-in tells a refusal from a server that could not answer, never repeating the server.
    fallback: SEM_CONEXAO,
    server: false,
    shows: { sessao: { text: CREDENCIAIS }, corpo: { text: CREDENCIAIS } },
    kept: signInKept,
    retry: signInRetry,
  },
  {
    request: 'GET /proxy/gestao/loja',
    where: 'entrar, registro da loja',
    method: 'GET',
    path: '/proxy/gestao/loja',
    reach: atSignIn,
    trigger: pressEntrar,
    // A store answer without a record is no refusal of the password.
    fallback: SEM_CONEXAO,
    server: false,
    shows: { sessao: { text: CREDENCIAIS } },
    kept: signInKept,
    retry: signInRetry,
  },
  {
    request: 'POST /proxy/gestao/token/valida',
    where: 'abrir o app com sessão guardada',
    method: 'POST',
    path: '/proxy/gestao/token/valida',
    async reach(env) {
      const ctx = await context(env, await env.signedIn());
      ctx.idPedido = (await listRows(env, '1,2'))[0].idPedido;
      await card(ctx, ctx.idPedido).waitFor({ timeout: 15_000 });
      ctx.memo.checks = tokenChecks(ctx);
      return ctx;
    },
    trigger: async (ctx) => {
      await ctx.page.reload();
    },
    fallback: '',
    // A check the server answered with a refusal signs out (401: the column's default). One
    // without an answer (no network, a failing server) says nothing of the session: the app
    // opens signed in on its lists and checks again later.
    shows: { erro: 'calm', vazio: 'calm', queda: 'calm', atraso: 'calm', corpo: 'calm' },
    async retry(ctx) {
      await shown(ctx.page, 'NOVOS PEDIDOS').waitFor({ timeout: 20_000 });
    },
    async afterCalm(ctx) {
      await card(ctx, ctx.idPedido).waitFor({ timeout: 20_000 });
      assert.equal(await ctx.page.getByLabel('E-mail').count(), 0, 'still signed in');
      const checks = ctx.memo.checks as (number | 'sem resposta')[];
      // Kept without an answer, the token is checked again while the network is up.
      if (checks[0] !== 200) {
        const until = Date.now() + 25_000;
        while (!checks.slice(1).includes(200)) {
          assert.ok(Date.now() < until, `the token was not checked again: ${checks.join(', ')}`);
          await ctx.page.waitForTimeout(250);
        }
        await card(ctx, ctx.idPedido).waitFor();
        assert.equal(await ctx.page.getByLabel('E-mail').count(), 0, 'still signed in');
      }
    },
  },
  {
    request: 'GET /proxy/gestao/pedido',
    where: 'novos pedidos, primeira página',
    method: 'GET',
    path: '/proxy/gestao/pedido',
    query: { idStatusPedido: '1,2', page: '1' },
    async reach(env) {
      const ctx = await context(env, await env.signedIn());
      ctx.idPedido = (await listRows(env, '1,2'))[0].idPedido;
      // The card on show means the first load is over, so the reload in `trigger` is what sends
      // the request this row is about.
      await card(ctx, ctx.idPedido).waitFor({ timeout: 15_000 });
      return ctx;
    },
    trigger: async (ctx) => {
      await ctx.page.reload();
    },
    fallback: LISTA_FALHOU,
    server: false,
    retry: listRetry,
  },
  {
    request: 'GET /proxy/gestao/pedido',
    where: 'em andamento, busca',
    method: 'GET',
    path: '/proxy/gestao/pedido',
    query: { idStatusPedido: '3,4,9,10' },
    async reach(env) {
      const ctx = await context(env, await env.signedIn());
      // Takes the second order, so the list must hold at least two. Its card has to show before
      // the search narrows the list.
      ctx.idPedido = (await listRows(env, '3,4,9,10'))[1].idPedido;
      await shown(ctx.page, 'EM ANDAMENTO').click();
      await card(ctx, ctx.idPedido).waitFor({ timeout: 15_000 });
      return ctx;
    },
    async trigger(ctx) {
      // Remembered so that `kept` compares the field with the very text typed: order 57 gives
      // `#57`.
      ctx.memo.busca = `#${ctx.idPedido}`;
      // Several lists carry a search field with the same test id. `nth` counts from 0, so this is
      // the second in the page; `kept` must use the same index.
      await ctx.page.getByTestId('order-list-search').nth(1).fill(ctx.memo.busca);
    },
    fallback: LISTA_FALHOU,
    server: false,
    async kept(ctx) {
      const search = ctx.page.getByTestId('order-list-search').nth(1);
      assert.equal(await search.inputValue(), ctx.memo.busca, 'the search text stays');
    },
    retry: listRetry,
  },
  {
    request: 'GET /proxy/gestao/pedido',
    where: 'histórico, primeira página',
    method: 'GET',
    path: '/proxy/gestao/pedido',
    query: { idStatusPedido: '5,6', page: '1' },
    async reach(env) {
      const ctx = await context(env, await env.signedIn());
      // Only the id is looked up here. Opening the history tab sends the request, so that is left
      // to `trigger`.
      ctx.idPedido = (await listRows(env, '5,6'))[0].idPedido;
      return ctx;
    },
    async trigger(ctx) {
      await ctx.page.getByRole('tab', { name: /Histórico/ }).click();
    },
    fallback: LISTA_FALHOU,
    server: false,
    retry: listRetry,
  },
  {
    request: 'GET /proxy/gestao/pedido',
    where: 'novos pedidos, página seguinte',
    method: 'GET',
    path: '/proxy/gestao/pedido',
    query: { idStatusPedido: '1,2', page: '2' },
    // The footer that replaces the spinner reaches the list's end once more: one more try.
    times: 2,
    async reach(env) {
      const ctx = await context(env, await env.signedIn());
      ctx.memo.primeiro = (await listRows(env, '1,2'))[0].idPedido;
      // The first order of page 2, number 31 at 30 to a page, so there must be more than 30 orders
      // in status 1 or 2. Its card shows that the second page arrived, while `primeiro` shows that
      // the first one stayed.
      ctx.idPedido = (await listRows(env, '1,2', 2))[0].idPedido;
      await card(ctx, ctx.memo.primeiro).waitFor({ timeout: 15_000 });
      return ctx;
    },
    async trigger(ctx) {
      // From a fresh start: a tall window may ask for the second page before any scrolling.
      const { page } = ctx;
      let asked = false;
      // Listening starts before the reload; otherwise a second page asked for during loading would
      // go unnoticed and the loop would scroll for nothing.
      page.on('request', (request) => {
        // Matches the URL as plain text, so it depends on the app sending the comma unencoded.
        if (request.url().includes('idStatusPedido=1,2') && request.url().includes('page=2'))
          asked = true;
      });
      await page.reload();
      await card(ctx, ctx.memo.primeiro).waitFor({ timeout: 15_000 });
      // Down to the list's end, and no further: scrolling on past a failed page asks again.
      const list = page.getByTestId('order-list').first();
      // At most 60 turns of 150 ms, about 9 seconds. Each turn scrolls anew because the end moves
      // down as more of the list is drawn, and the loop stops as soon as the request is seen.
      for (let turn = 0; turn < 60 && !asked; turn += 1) {
        await list.evaluate(toTheEnd);
        await page.waitForTimeout(150);
      }
      // Makes a list that never asked fail here with a clear reason, not later as a missing error
      // text.
      assert.ok(asked, 'the second page was asked for');
    },
    fallback: LISTA_FALHOU,
    server: false,
    async kept(ctx) {
      // Exactly one: the card has neither vanished nor been drawn twice.
      assert.equal(await card(ctx, ctx.memo.primeiro).count(), 1, 'the first page stays');
    },
    retry: listRetry,
  },
  {
    request: 'GET /proxy/gestao/pedido/:id',
    where: 'abrir o carrinho',
    method: 'GET',
    path: (ctx) => `/proxy/gestao/pedido/${ctx.idPedido}`,
    async reach(env) {
      const ctx = await context(env, await env.signedIn());
      ctx.idPedido = env.claim(ORDERS.comLinhaAPegar);
      // The cart is not opened yet, since that sends the request. The order is still read here
      // because `cartShown` needs it in the retry.
      ctx.memo.pedido = await pedidoOf(ctx, ctx.idPedido);
      return ctx;
    },
    async trigger(ctx) {
      await ctx.page.goto(`${ctx.sandbox.url}/pedido/${ctx.idPedido}`);
    },
    fallback: PEDIDO_FALHOU,
    server: false,
    async retry(ctx) {
      await ctx.page.getByRole('button', { name: 'Tentar novamente' }).click();
      await cartShown(ctx);
    },
  },
  {
    request: 'PUT /proxy/gestao/pedido/:id/produto/:item/separado',
    where: 'separar uma linha arrastando',
    method: 'PUT',
    path: (ctx) => `/proxy/gestao/pedido/${ctx.idPedido}/produto/${ctx.memo.linha}/separado`,
    async reach(env) {
      const ctx = await atCart(env, ORDERS.comLinhaAPegar);
      const item = unpickedUnit(ctx);
      ctx.memo.linha = item.idPedidoProduto;
      // Short of the order where it can be, so no quantity question stands before the pick.
      ctx.memo.digitado = Math.max(1, item.qtProduto - 1);
      await quantityField(ctx, item).fill(String(ctx.memo.digitado));
      return ctx;
    },
    trigger: (ctx) => dragRight(ctx, unpickedUnit(ctx)),
    fallback: FALHA_SEPARAR,
    // A bare 200 is taken as done; the reload that follows shows the line as the server has it.
    shows: { corpo: 'calm', queda: AGUARDA, atraso: AGUARDA },
    async kept(ctx, kind) {
      if (semResposta(kind)) return aguardaNoAparelho(ctx, separacaoGuardada(ctx));
      assert.equal(
        await quantityField(ctx, unpickedUnit(ctx)).inputValue(),
        String(ctx.memo.digitado),
      );
    },
    async retry(ctx, kind) {
      if (semResposta(kind)) return enviadaDepois(ctx, separacaoGuardada(ctx));
      await dragUntil(ctx, unpickedUnit(ctx), pickedCount(ctx.memo.pedido) + 1);
      const line = (await pedidoOf(ctx, ctx.idPedido)).itens.find(
        (item) => item.idPedidoProduto === ctx.memo.linha,
      );
      assert.equal(line?.qtSeparado, ctx.memo.digitado, 'picked with the typed quantity');
    },
    afterCalm: (ctx) => dragUntil(ctx, unpickedUnit(ctx), pickedCount(ctx.memo.pedido) + 1),
  },
  {
    request: 'GET /proxy/gestao/pedido/:id',
    where: 'recarregar após separar',
    method: 'GET',
    path: (ctx) => `/proxy/gestao/pedido/${ctx.idPedido}`,
    // The cart is loaded in full first, because opening it uses the same address as the reload
    // under test.
    reach: (env) => atCart(env, ORDERS.comLinhaAPegar),
    trigger: (ctx) => dragRight(ctx, unpickedUnit(ctx)),
    // The pick was saved: the line shows picked, and the reload is tried again once at once.
    fallback: SEPARADO_SEM_RECARGA,
    server: false,
    times: 2,
    async retry(ctx) {
      // No drag here: the pick already stands, and the label with one more line must appear by
      // itself.
      await shown(ctx.page, pickedLabel(pickedCount(ctx.memo.pedido) + 1)).waitFor({
        timeout: 15_000,
      });
      const line = (await pedidoOf(ctx, ctx.idPedido)).itens.find(
        (item) => item.idPedidoProduto === unpickedUnit(ctx).idPedidoProduto,
      );
      assert.equal(line?.fgSeparado, 1, 'picked once, not again');
    },
  },
  {
    request: 'PUT /proxy/gestao/pedido/:id/produto/:item/separado',
    where: 'retirar uma linha separada',
    method: 'PUT',
    path: (ctx) =>
      `/proxy/gestao/pedido/${ctx.idPedido}/produto/${picked(ctx).idPedidoProduto}/separado`,
    async reach(env) {
      const ctx = await atCart(env, ORDERS.comLinhaPega);
      await shown(ctx.page, pickedLabel(pickedCount(ctx.memo.pedido))).click();
      return ctx;
    },
    trigger: (ctx) => dragRight(ctx, picked(ctx)),
    fallback: FALHA_RETIRAR,
    shows: { corpo: 'calm', queda: AGUARDA, atraso: AGUARDA },
    async kept(ctx, kind) {
      if (semResposta(kind)) await aguardaNoAparelho(ctx, retiradaGuardada(ctx));
    },
    async retry(ctx, kind) {
      if (semResposta(kind)) return enviadaDepois(ctx, retiradaGuardada(ctx));
      await dragRight(ctx, picked(ctx));
      // Back among the lines to pick, with its quantity field.
      const field = quantityField(ctx, picked(ctx));
      await trazerLinhaAPegar(ctx, field);
      await field.waitFor({ timeout: 15_000 });
      const line = (await pedidoOf(ctx, ctx.idPedido)).itens.find(
        (item) => item.idPedidoProduto === picked(ctx).idPedidoProduto,
      );
      assert.equal(line?.fgSeparado, 0);
    },
  },
  {
    request: 'PUT /proxy/gestao/pedido/:id/produto/:item/separado',
    where: 'reenvio de uma separação guardada, ao voltar a rede',
    method: 'PUT',
    path: (ctx) => `/proxy/gestao/pedido/${ctx.idPedido}/produto/${ctx.memo.linha}/separado`,
    async reach(env) {
      const ctx = await atCart(env, ORDERS.comLinhaAPegar);
      const item = unpickedUnit(ctx);
      ctx.memo.linha = item.idPedidoProduto;
      ctx.memo.digitado = Math.max(1, item.qtProduto - 1);
      await quantityField(ctx, item).fill(String(ctx.memo.digitado));
      await ctx.app.context.setOffline(true);
      await barra(ctx).getByText('Sem conexão', { exact: true }).waitFor();
      await dragUntil(ctx, item, pickedCount(ctx.memo.pedido) + 1);
      await barra(ctx)
        .getByText('Sem conexão · 1 alteração aguardando envio', { exact: true })
        .waitFor({ timeout: 15_000 });
      return ctx;
    },
    // The network's return sends what waits.
    trigger: (ctx) => ctx.app.context.setOffline(false),
    fallback: '',
    // A server failure or no answer leaves it waiting for a later round; a bare 200 is taken as
    // done, and the reload after it shows the line as the server has it.
    shows: { erro: AGUARDA, vazio: AGUARDA, queda: AGUARDA, atraso: AGUARDA, corpo: 'calm' },
    kept: (ctx) => aguardaNoAparelho(ctx, separacaoGuardada(ctx)),
    retry: (ctx) => enviadaDepois(ctx, separacaoGuardada(ctx)),
    async afterCalm(ctx) {
      await barra(ctx).waitFor({ state: 'detached', timeout: 15_000 });
      assert.deepEqual(await guardadas(ctx), []);
    },
    // A refused session stops the sending and keeps the change for the same account's return.
    async atLogin(ctx) {
      assert.deepEqual(
        (await guardadas(ctx)).map(({ idPedidoProduto, situacao }) => [idPedidoProduto, situacao]),
        [[ctx.memo.linha, 'aguardando']],
      );
      await signInAgain(ctx.app);
      await enviadaDepois(ctx, separacaoGuardada(ctx));
    },
  },
  {
    ...statusRow('separar pedido (para 3)', ORDERS.comLinhaPega, 3, 'Separar pedido'),
    // An answer without a message is told apart from no answer at all.
    shows: { vazio: { text: 'Erro não encontrado' }, corpo: 'calm' },
  },
  statusRow('em transporte (para 4)', ORDERS.entregaSeparada, 4, undefined, 'Em Transporte'),
  statusRow('finalizar pedido (para 5)', ORDERS.emTransporte, 5, undefined, 'Finalizar Pedido'),
  statusRow(
    'retirada no caixa (para 9)',
    ORDERS.retiradaSeparada,
    9,
    'Caixa',
    'Disponibilizar retirada',
  ),
  {
    request: 'GET /proxy/gestao/pedido/:id/comprovante',
    where: 'verificar o comprovante no carrinho',
    method: 'GET',
    path: (ctx) => `/proxy/gestao/pedido/${ctx.idPedido}/comprovante`,
    async reach(env) {
      const ctx = await context(env, await env.signedIn());
      ctx.idPedido = env.claim(ORDERS.comComprovante);
      ctx.memo.pedido = await pedidoOf(ctx, ctx.idPedido);
      return ctx;
    },
    async trigger(ctx) {
      await ctx.page.goto(`${ctx.sandbox.url}/pedido/${ctx.idPedido}`);
    },
    // A failed check is told as such: offering an upload would replace a receipt that exists.
    fallback: 'Comprovante: não foi possível verificar',
    server: false,
    shows: { sessao: 'login', corpo: { text: 'Visualizar comprovante' } },
    async retry(ctx) {
      // A body that is not JSON still came with a 200: the receipt is offered already.
      const again = ctx.page.getByRole('button', { name: 'Tentar novamente' });
      if ((await again.count()) > 0) await again.click();
      await shown(ctx.page, 'Visualizar comprovante').waitFor({ timeout: 20_000 });
    },
  },
  {
    request: 'GET /proxy/gestao/departamento',
    where: 'categorias',
    method: 'GET',
    path: '/proxy/gestao/departamento',
    reach: (env) => atCart(env, ORDERS.comLinhaAPegar),
    async trigger(ctx) {
      await ctx.page.getByRole('button', { name: 'Adicionar produtos ao pedido' }).click();
    },
    fallback: 'Não foi possível carregar as categorias',
    server: false,
    async retry(ctx) {
      await ctx.page.getByRole('button', { name: 'Atualizar' }).click();
      await ctx.page.getByRole('button', { name: 'MERCEARIA', exact: true }).waitFor();
    },
  },
  {
    request: 'GET /proxy/gestao/departamento/:id/produto',
    where: 'produtos de um departamento',
    method: 'GET',
    path: (ctx) => `/proxy/gestao/departamento/${ctx.memo.departamento.idDepartamento}/produto`,
    query: { page: '1', search: '' },
    async reach(env) {
      const ctx = await atCategorias(env);
      ctx.memo.departamento = await departamento(ctx, 'Mercearia');
      ctx.memo.produto = (await produtos(ctx, ctx.memo.departamento.idDepartamento))[0];
      return ctx;
    },
    async trigger(ctx) {
      await ctx.page.getByRole('button', { name: 'MERCEARIA', exact: true }).click();
    },
    fallback: 'Não foi possível carregar os produtos',
    server: false,
    retry: refreshedCard,
  },
  {
    request: 'GET /proxy/gestao/departamento/:id/produto',
    where: 'busca de produtos',
    method: 'GET',
    path: (ctx) => `/proxy/gestao/departamento/${ctx.memo.departamento.idDepartamento}/produto`,
    query: { search: 'banana' },
    reach: atBusca,
    trigger: (ctx) => searchField(ctx).fill('banana'),
    fallback: 'Não foi possível buscar os produtos',
    server: false,
    async kept(ctx) {
      assert.equal(await searchField(ctx).inputValue(), 'banana', 'the search text stays');
    },
    retry: refreshedCard,
  },
  {
    request: 'PUT /proxy/gestao/pedido',
    where: 'adicionar produto de um departamento',
    method: 'PUT',
    path: '/proxy/gestao/pedido',
    async reach(env) {
      const ctx = await atProdutos(env);
      const more = productCard(ctx).getByRole('button', { name: /^Aumentar quantidade/ });
      await more.click();
      await more.click();
      return ctx;
    },
    // Anywhere on the card outside the quantity control adds: here the price.
    trigger: (ctx) => productCard(ctx).getByText(/^R\$ /).click(),
    // Not even a 200 is taken at its word: the order read after the add says it did not grow.
    fallback: ADICAO_FALHOU,
    async kept(ctx) {
      assert.equal(await cardQuantity(ctx).inputValue(), '3', 'the chosen quantity stays');
    },
    async retry(ctx) {
      await productCard(ctx).getByText(/^R\$ /).click();
      await added(ctx);
    },
  },
  {
    request: 'PUT /proxy/gestao/pedido',
    where: 'adicionar produto da busca',
    method: 'PUT',
    path: '/proxy/gestao/pedido',
    async reach(env) {
      const ctx = await atBusca(env);
      await searchField(ctx).fill('banana');
      await productCard(ctx).waitFor({ timeout: 15_000 });
      await cardQuantity(ctx).fill('500');
      return ctx;
    },
    trigger: (ctx) =>
      productCard(ctx).getByText(ctx.memo.produto.dsProduto, { exact: true }).click(),
    fallback: ADICAO_FALHOU,
    async kept(ctx) {
      assert.equal(await searchField(ctx).inputValue(), 'banana', 'the search text stays');
      assert.equal(await cardQuantity(ctx).inputValue(), '500', 'the typed grams stay');
    },
    async retry(ctx) {
      await productCard(ctx).getByText(ctx.memo.produto.dsProduto, { exact: true }).click();
      await shown(ctx.page, ADICIONADO).waitFor({ timeout: 15_000 });
      await searchField(ctx).waitFor({ state: 'detached', timeout: 15_000 });
    },
  },
  {
    request: 'GET /proxy/gestao/locker/gaveta',
    where: 'gavetas do locker',
    method: 'GET',
    path: '/proxy/gestao/locker/gaveta',
    async reach(env) {
      const ctx = await atCart(env, ORDERS.retiradaSeparada);
      await statusButton(ctx).click();
      return ctx;
    },
    trigger: (ctx) => ctx.page.getByRole('button', { name: 'Locker' }).click(),
    fallback: 'Não foi possível carregar as gavetas',
    server: false,
    async retry(ctx) {
      await ctx.page.getByRole('button', { name: 'Atualizar' }).click();
      await ctx.page.getByRole('checkbox').first().waitFor({ timeout: 15_000 });
    },
  },
  {
    request: 'POST /proxy/gestao/locker/pedido',
    where: 'reservar gavetas (Gerar QR Code)',
    method: 'POST',
    path: '/proxy/gestao/locker/pedido',
    async reach(env) {
      const ctx = await atLocker(env);
      await drawerTicked(env, ctx);
      return ctx;
    },
    trigger: (ctx) => ctx.page.getByRole('button', { name: 'Gerar QR Code' }).click(),
    fallback: SEM_CODIGO,
    async kept(ctx) {
      assert.equal(await drawer(ctx).getAttribute('aria-checked'), 'true', 'the drawer stays');
    },
    async retry(ctx) {
      await ctx.page.getByRole('button', { name: 'Gerar QR Code' }).click();
      await codeShown(ctx);
    },
  },
  {
    request: 'PUT /proxy/gestao/locker/pedido/confirmacao',
    where: 'liberar para retirada',
    method: 'PUT',
    path: '/proxy/gestao/locker/pedido/confirmacao',
    async reach(env) {
      const ctx = await atLocker(env);
      await drawerTicked(env, ctx);
      await ctx.page.getByRole('button', { name: 'Gerar QR Code' }).click();
      await codeShown(ctx);
      await ctx.page.getByRole('button', { name: 'Continuar' }).click();
      await shown(ctx.page, 'Insira as compras e feche a(s) porta(s)').waitFor();
      return ctx;
    },
    trigger: (ctx) => ctx.page.getByRole('button', { name: 'Liberar para retirada' }).click(),
    fallback: SEM_LIBERACAO,
    shows: { corpo: 'calm' },
    async retry(ctx) {
      await ctx.page.getByRole('button', { name: 'Liberar para retirada' }).click();
      await backAtOrders(ctx);
      await statusIs(ctx, 10);
    },
    afterCalm: backAtOrders,
  },
  {
    request: 'PUT /proxy/gestao/pedido/comprovante',
    where: 'enviar o comprovante',
    method: 'PUT',
    path: '/proxy/gestao/pedido/comprovante',
    async reach(env) {
      const ctx = await atCart(env, ORDERS.semComprovante);
      const { page } = ctx;
      await page.getByRole('button', { name: 'Adicionar comprovante' }).click({ timeout: 20_000 });
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'Selecionar da galeria' }).click(),
      ]);
      const buffer = await drawJpeg(ctx);
      await chooser.setFiles({ name: 'recibo.jpg', mimeType: 'image/jpeg', buffer });
      await page.getByRole('img', { name: 'Imagem escolhida' }).waitFor();
      return ctx;
    },
    trigger: (ctx) => ctx.page.getByRole('button', { name: 'Salvar' }).click(),
    fallback: COMPROVANTE_FALHOU,
    shows: {
      // A photo gets 120 s, so the late refusal still arrives in time and is shown.
      atraso: { text: 'Falha simulada pelo ambiente de testes.' },
      // A bare 200 reads as saved; the cart's check then finds no receipt and offers to add one.
      corpo: 'calm',
    },
    async kept(ctx) {
      assert.ok(
        await ctx.page.getByRole('img', { name: 'Imagem escolhida' }).isVisible(),
        'the chosen picture stays',
      );
    },
    async retry(ctx) {
      await ctx.page.getByRole('button', { name: 'Salvar' }).click();
      await ctx.page
        .getByRole('button', { name: 'Visualizar comprovante' })
        .waitFor({ timeout: 20_000 });
    },
    async afterCalm(ctx) {
      await ctx.page
        .getByRole('button', { name: 'Adicionar comprovante' })
        .waitFor({ timeout: 20_000 });
    },
  },
  {
    request: 'GET /proxy/gestao/pedido/:id/comprovante',
    where: 'ver o comprovante',
    method: 'GET',
    path: (ctx) => `/proxy/gestao/pedido/${ctx.idPedido}/comprovante`,
    // The cart under the viewer checks the same address as it opens.
    times: 2,
    async reach(env) {
      const ctx = await context(env, await env.signedIn());
      ctx.idPedido = env.claim(ORDERS.comComprovante);
      return ctx;
    },
    async trigger(ctx) {
      await ctx.page.goto(`${ctx.sandbox.url}/pedido/${ctx.idPedido}/comprovante`);
    },
    fallback: 'Não foi possível carregar o comprovante',
    server: false,
    async retry(ctx) {
      await ctx.page.getByRole('button', { name: 'Atualizar' }).click();
      await ctx.page.getByRole('img', { name: 'Comprovante de entrega' }).waitFor();
    },
  },
];
