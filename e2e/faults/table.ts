import assert from 'node:assert/strict';

import type { PedidoResumo } from '../../app/services/types';
import type { Ctx, Env, Row } from './runner';
import { shown } from './runner';

const SEM_CONEXAO = 'Não foi possível conectar ao servidor. Verifique a conexão e tente novamente.';
const CREDENCIAIS = 'Credenciais inválidas';
const LISTA_FALHOU = 'Não foi possível carregar os pedidos';

async function listRows(env: Env, codes: string, page = 1): Promise<PedidoResumo[]> {
  const query = new URLSearchParams({ idStatusPedido: codes, page: String(page), limit: '30' });
  const answer = await env.sandbox.call('GET', `/proxy/gestao/pedido?${query}&search=`, {
    token: await env.token(),
  });
  return answer.body.data;
}

const card = (ctx: Ctx, idPedido: number) => ctx.page.getByTestId(`order-card-${idPedido}`);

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

const pressEntrar = (ctx: Ctx) => ctx.page.getByText('Entrar', { exact: true }).click();

async function signInKept(ctx: Ctx) {
  assert.equal(await ctx.page.getByLabel('E-mail').inputValue(), ctx.sandbox.settings.demoEmail);
  assert.equal(
    await ctx.page.getByLabel('Senha').inputValue(),
    ctx.sandbox.settings.demoPassword,
    'the password stays for another try',
  );
}

async function signInRetry(ctx: Ctx) {
  await pressEntrar(ctx);
  await shown(ctx.page, 'NOVOS PEDIDOS').waitFor({ timeout: 20_000 });
}

/**
 * The list's failure panel offers the retry; the wanted card comes back. A search sends its
 * settled text once more by itself, so the panel may already have made way for the rows.
 */
async function listRetry(ctx: Ctx) {
  const again = ctx.page
    .getByRole('button', { name: 'Tentar novamente' })
    .filter({ visible: true });
  if ((await again.count()) > 0) await again.first().click();
  await card(ctx, ctx.idPedido).waitFor({ timeout: 15_000 });
}

/** Scrolls a list's scrolling element to its end, as a finger would. */
function toTheEnd(node: Element) {
  // No named helpers in here: the page has none of the transpiler's wrappers.
  const scroller = [node, ...Array.from(node.querySelectorAll('*'))].find(
    (element) =>
      element.scrollHeight > element.clientHeight + 1 &&
      getComputedStyle(element).overflowY !== 'visible',
  );
  if (scroller) scroller.scrollTop = scroller.scrollHeight;
}

/** Every request the app makes, how to reach it and what a user must see when it fails. */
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
    fallback: SEM_CONEXAO,
    server: false,
    shows: { sessao: { text: CREDENCIAIS }, corpo: { text: CREDENCIAIS } },
    kept: signInKept,
    retry: signInRetry,
  },
  {
    request: 'POST /proxy/gestao/token/valida',
    where: 'abrir o app com sessão guardada',
    method: 'POST',
    path: '/proxy/gestao/token/valida',
    async reach(env) {
      return context(env, await env.signedIn());
    },
    trigger: async (ctx) => {
      await ctx.page.reload();
    },
    // A session the server did not confirm is not used: the app asks to sign in again.
    fallback: '',
    shows: { erro: 'login', vazio: 'login', queda: 'login', atraso: 'login', corpo: 'calm' },
    async retry(ctx) {
      await shown(ctx.page, 'NOVOS PEDIDOS').waitFor({ timeout: 20_000 });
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
    // The failure panel that replaces the rows reaches the list's end: one more try.
    times: 2,
    async reach(env) {
      const ctx = await context(env, await env.signedIn());
      ctx.idPedido = (await listRows(env, '3,4,9,10'))[1].idPedido;
      await shown(ctx.page, 'EM ANDAMENTO').click();
      await card(ctx, ctx.idPedido).waitFor({ timeout: 15_000 });
      return ctx;
    },
    async trigger(ctx) {
      ctx.memo.busca = `#${ctx.idPedido}`;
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
      ctx.idPedido = (await listRows(env, '1,2', 2))[0].idPedido;
      await card(ctx, ctx.memo.primeiro).waitFor({ timeout: 15_000 });
      return ctx;
    },
    async trigger(ctx) {
      // From a fresh start: a tall window may ask for the second page before any scrolling.
      const { page } = ctx;
      let asked = false;
      page.on('request', (request) => {
        if (request.url().includes('idStatusPedido=1,2') && request.url().includes('page=2'))
          asked = true;
      });
      await page.reload();
      await card(ctx, ctx.memo.primeiro).waitFor({ timeout: 15_000 });
      // Down to the list's end, and no further: scrolling on past a failed page asks again.
      const list = page.getByTestId('order-list').first();
      for (let turn = 0; turn < 60 && !asked; turn += 1) {
        await list.evaluate(toTheEnd);
        await page.waitForTimeout(150);
      }
      assert.ok(asked, 'the second page was asked for');
    },
    fallback: LISTA_FALHOU,
    server: false,
    async kept(ctx) {
      assert.equal(await card(ctx, ctx.memo.primeiro).count(), 1, 'the first page stays');
    },
    retry: listRetry,
  },
];
