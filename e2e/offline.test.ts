/*
 * Exercises the app with its network cut: reloading from the service worker, picking order lines,
 * and sending the kept changes once the network returns. A typical journey finds a suitable order,
 * opens its cart, starts recording requests, goes offline, acts, and then compares three places:
 * the screen, the outbox in localStorage and the order on the server. Other journeys write the
 * outbox by hand before signing in, to start with changes already waiting. Request recorders have
 * to be attached before the step they watch, and orders are reserved through a shared list of used
 * ids.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator } from 'playwright-core';

import type { Departamento, Pedido, PedidoItem, Produto } from '../app/services/types';
import { demoOrders, dragRight, pickedLabel, unpicked } from './carrinhoSupport';
import { type AppPage, screenshot, signIn, skipReason, useJourneys } from './support';

/**
 * The app's own files come from its service worker, so a reload without a network opens it;
 * picks kept on the device go out when the app can send them, and the bar tells what waits.
 */
describe('Without a network', { skip: skipReason() }, () => {
  const journeys = useJourneys();
  const { call, findOrder, pedido } = demoOrders(journeys);
  // Each journey that changes an order on the server takes one no other journey took.
  const usados: number[] = [];
  // The id is added only after the search has finished, so two overlapping calls could be given
  // the same order. The journeys depend on running one after another.
  const pedidoLivre = async (wanted: (order: Pedido) => boolean) => {
    const order = await findOrder(wanted, usados);
    usados.push(order.idPedido);
    return order;
  };

  /**
   * Offline for the page and for its service worker: Chromium's offline mode does not reach the
   * worker's own fetches, so those are failed here as a network would fail them.
   */
  async function semRede({ context }: AppPage) {
    // A request has a serviceWorker() only when a worker issued it. The page's own requests fall
    // through to normal handling, where the offline mode set next stops them. Going back online
    // therefore takes two steps: removing this route and switching offline mode off.
    await context.route('**/*', (route) =>
      route.request().serviceWorker() ? route.abort('internetdisconnected') : route.fallback(),
    );
    await context.setOffline(true);
  }

  /**
   * Puts changes on the device as the cart will have kept them, before the app reads them: picks
   * of the first `lines` lines still to pick, then unpicks of the `retirar` lines.
   */
  async function guardarNoAparelho(
    app: AppPage,
    order: Pedido,
    lines: number,
    retirar: PedidoItem[] = [],
  ) {
    const email = app.sandbox.settings.demoEmail;
    // The order here is the order of sending. With lines = 2 and one item in retirar, the result
    // is [a, 1], [b, 1], [c, 0], where 1 marks a pick and 0 an unpick.
    const mudancas = [
      ...unpicked(order)
        .slice(0, lines)
        .map((item) => [item, 1] as const),
      ...retirar.map((item) => [item, 0] as const),
    ];
    // Ids are the positions as strings, so three changes get '0', '1' and '2', and proximoId below
    // becomes 3, the next unused one. An unpick carries the line's full ordered quantity too.
    const pendentes = mudancas.map(([item, fgSeparado], i) => ({
      id: String(i),
      idPedido: order.idPedido,
      idPedidoProduto: item.idPedidoProduto,
      fgSeparado,
      qtSeparado: Number(item.qtProduto),
      feitoEm: Date.now(),
      situacao: 'aguardando',
    }));
    // localStorage belongs to the page's origin, so the app must already be open, yet not signed
    // in, when this runs. The key includes the account's e-mail, and whatever was stored under it
    // is replaced.
    await app.page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [`quiral-outbox:${email}`, JSON.stringify({ pendentes, proximoId: pendentes.length })],
    );
    // Callers get the very entries that were stored, to compare with the requests sent and with
    // what remains in the outbox.
    return pendentes;
  }

  /** The element is on show where the user looks: not folded away, scrolled off nor covered. */
  async function emVista(locator: Locator) {
    // Playwright's visible state only asks for a non-empty box that is not hidden by style. An
    // element below the fold or under another one passes, hence the hit test that follows.
    await locator.waitFor({ timeout: 15_000 });
    // Scrolling into view ends a moment after the list is told to.
    const page = locator.page();
    // Checks at turns 0 to 50 with 100 ms between them, so a position that never settles fails
    // after roughly five seconds.
    for (let turn = 0; ; turn += 1) {
      // Both calls use viewport coordinates, and elementFromPoint gives null when the centre lies
      // outside the viewport. Hitting a descendant counts as being in front; hitting an ancestor
      // or an overlay does not.
      const naFrente = await locator.evaluate((node) => {
        const box = node.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && (node === hit || node.contains(hit));
      });
      if (naFrente) return;
      if (turn >= 50) assert.fail(`${locator} is not on show`);
      await page.waitForTimeout(100);
    }
  }

  /** Serious and critical accessibility findings in what `selector` names (the rest is a11y.test's). */
  async function achados({ page }: AppPage, selector: string) {
    // Requiring exactly one match ties an empty result to one known element. The selector doubles
    // as the failure message.
    assert.equal(await page.locator(selector).count(), 1, selector);
    const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
    // Returns one string per offending node, not per rule, with its HTML cut to 120 characters.
    // Comparing the list with [] makes a failing test print the findings themselves.
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 120)}`));
  }

  // A missing key reads as an empty list, so [] means nothing is waiting, whether the app emptied
  // the entry or removed it.
  const outboxGuardada = (app: AppPage) =>
    app.page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? '{"pendentes":[]}').pendentes,
      `quiral-outbox:${app.sandbox.settings.demoEmail}`,
    ) as Promise<{ idPedidoProduto: number; situacao: string; mensagem?: string }[]>;

  /** The picking requests the page sends from now on, with their bodies. */
  function separacoesEnviadas({ page }: AppPage) {
    // The caller receives this same array and the listener keeps adding to it, so it can be read
    // again later. The listener belongs to the page and goes on recording after a reload.
    const enviados: { path: string; body: unknown }[] = [];
    page.on('request', (request) => {
      // The event fires when a request is issued, not when it succeeds, so attempts that fail
      // offline are recorded as well. An empty list means the page did not even try.
      if (request.url().endsWith('/separado'))
        enviados.push({ path: new URL(request.url()).pathname, body: request.postDataJSON() });
    });
    return enviados;
  }

  // Used both for the paths expected in the records and for aiming a fault at a single line.
  const caminhoDaLinha = (idPedido: number, item: Pick<PedidoItem, 'idPedidoProduto'>) =>
    `/proxy/gestao/pedido/${idPedido}/produto/${item.idPedidoProduto}/separado`;

  /** Signed in, the worker installed (a reload offline needs it), the order's cart on show. */
  async function carrinhoAberto(order: Pedido, linha: PedidoItem) {
    const app = await journeys.signedIn();
    // ready resolves once a worker is active. The void keeps the registration object from becoming
    // evaluate's return value, since it is of no use outside the page.
    await app.page.evaluate(async () => void (await navigator.serviceWorker.ready));
    await app.page
      .getByText(`#${order.idPedido}`, { exact: true })
      .first()
      .click({ timeout: 15_000 });
    // The line's product name serves as the sign that the cart has rendered, so linha has to be a
    // line that is on show when the cart opens.
    await app.page.getByText(linha.dsProduto, { exact: true }).waitFor({ timeout: 15_000 });
    return app;
  }

  /** Failure texts on show (the lists under the cart keep theirs out of view). */
  const falhasEmVista = ({ page }: AppPage) =>
    page
      .getByText(/Não foi possível|Não enviado/)
      .filter({ visible: true })
      .count();

  /**
   * A hardware scanner's burst: the code's keys and Enter, one run of key events from the page
   * itself. Not through a DevTools session of the test's own, as the scan journeys type: a second
   * session on the page ends its offline emulation at the next reload.
   */
  const lerCodigo = ({ page }: AppPage, codigo: string) =>
    page.evaluate(
      (keys) => {
        // Real keys go to the focused element, and these bubble up from it, so handlers on the
        // field, the document or the window can all receive them.
        const alvo = document.activeElement ?? document.body;
        // A code of '789' becomes keydown events for 7, 8, 9 and Enter, dispatched in one go
        // without pauses. No keyup follows and no text is typed into a field, as script-made
        // events do not trigger the browser's default typing.
        for (const key of keys)
          alvo.dispatchEvent(
            new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
          );
      },
      [...codigo, 'Enter'],
    );

  it(
    'a reload opens the app from its service worker, which keeps no answer of the server',
    {
      timeout: 120_000,
    },
    async () => {
      const app = await journeys.open();
      const { page } = app;
      await page.getByText('Entrar', { exact: true }).waitFor();
      // Registered once the page has loaded and the browser is idle, then installed.
      const worker = await page.evaluate(
        async () => (await navigator.serviceWorker.ready).active?.scriptURL,
      );
      // Waiting for the active worker also sets the order: cutting the network before it was
      // installed would leave the reload with nothing to open from.
      assert.equal(worker, `${app.sandbox.url}/sw.js`);

      await semRede(app);
      const reload = await page.reload({ waitUntil: 'load' });

      // Page text alone could come from the browser's HTTP cache; this ties the document to the
      // worker. A null response gives undefined and fails too.
      assert.equal(reload?.fromServiceWorker(), true);
      await page.getByText('Entrar', { exact: true }).waitFor({ timeout: 20_000 });
      await screenshot(app, 'offline-recarregado');
      // Gathers the request URLs of every cache of this origin, whatever the cache names are.
      const guardados = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        }
        return urls;
      });
      // Also gives the next check its meaning: with empty caches, finding no /proxy/ address would
      // prove nothing.
      assert.ok(
        guardados.some((url) => /\/index\.html/.test(url)),
        guardados.join('\n'),
      );
      assert.deepEqual(
        guardados.filter((url) => url.includes('/proxy/')),
        [],
      );
      // Failed fetches are expected while offline and are dropped from the list; any other console
      // error still fails the journey.
      assert.deepEqual(
        app.errors.filter((error) => !/ERR_INTERNET_DISCONNECTED/.test(error)),
        [],
      );
    },
  );

  it('signed in, the bar says there is no network, and goes when it comes back', async () => {
    const app = await journeys.signedIn();
    const { page, context } = app;
    // Offline mode alone is enough, because this journey does not reload and so asks nothing of
    // the worker while the network is away.
    await context.setOffline(true);
    const barra = page.getByTestId('barra-conexao');
    await barra.getByText('Sem conexão', { exact: true }).waitFor();
    await screenshot(app, 'offline-barra');
    await context.setOffline(false);
    await barra.waitFor({ state: 'detached' });
  });

  it('kept changes go out at sign-in; one the server refuses is offered with "Ver", which shows it', async () => {
    // The refused change is an unpick: its line stays among the picked ones, folded at first.
    const order = await pedidoLivre(
      (o) => unpicked(o).length >= 2 && o.itens.filter((item) => item.fgSeparado).length >= 2,
    );
    // The order of steps matters: open gives the page its origin, the outbox and the fault are
    // then put in place, and signing in starts the sending.
    const app = await journeys.open();
    const { page } = app;
    // The search asked for at least two picked lines, so at(-1) finds one and the picked section
    // is not made up of this line alone.
    const jaSeparada = order.itens.filter((item) => item.fgSeparado).at(-1)!;
    const [primeira, segunda, recusada] = await guardarNoAparelho(app, order, 2, [jaSeparada]);
    await app.sandbox.call('POST', '/__sandbox/faults', {
      body: {
        method: 'PUT',
        path: caminhoDaLinha(order.idPedido, recusada),
        status: 400,
        body: { errors: [{ message: 'Produto indisponível' }] },
      },
    });
    // Sending begins with the sign-in, so a recorder attached after it could miss the first
    // requests.
    const enviados = separacoesEnviadas(app);

    await signIn(app);

    const barra = page.getByTestId('barra-conexao');
    await barra.getByText('1 alteração não enviada', { exact: true }).waitFor({ timeout: 20_000 });
    // Exactly three requests in the stored order: picks first, then the unpick. A repeat of the
    // refused one would show up as a fourth entry.
    assert.deepEqual(
      enviados.map(({ path, body }) => [path, body]),
      [primeira, segunda, recusada].map((p) => [
        caminhoDaLinha(order.idPedido, p),
        { fgSeparado: p.fgSeparado, qtSeparado: p.qtSeparado },
      ]),
    );
    // Read from the server rather than the screen, which could show a change that was never
    // accepted.
    const noServidor = await pedido(order.idPedido);
    const separado = (id: number) =>
      Boolean(noServidor.itens.find((item) => item.idPedidoProduto === id)?.fgSeparado);
    // The refused unpick left its line picked.
    assert.deepEqual(
      [primeira, segunda, recusada].map((p) => separado(p.idPedidoProduto)),
      [true, true, true],
    );
    // The two accepted picks have left the outbox. The refused entry keeps its id and data, moves
    // from 'aguardando' to 'parada' and gains the server's message.
    assert.deepEqual(await outboxGuardada(app), [
      {
        ...recusada,
        situacao: 'parada',
        mensagem: 'Produto indisponível',
      },
    ]);
    await screenshot(app, 'offline-recusada');
    assert.deepEqual(await achados(app, '[data-testid="barra-conexao"]'), []);

    await barra.getByRole('button', { name: 'Ver' }).click();
    await page.waitForURL(`**/pedido/${order.idPedido}`);
    const linha = page.getByTestId(`linha-${recusada.idPedidoProduto}`);
    // A plain wait would not do: the line sits in a section that starts folded, and the button
    // must have opened it and scrolled there.
    await emVista(linha.getByText('Não enviado: Produto indisponível', { exact: true }));
    await emVista(linha.getByRole('button', { name: 'Tentar novamente' }));
    await emVista(linha.getByRole('button', { name: 'Descartar' }));
    await screenshot(app, 'offline-recusada-pedido');
  });

  it('signing out with changes waiting asks, "Cancelar" first', async () => {
    const order = await pedidoLivre((o) => unpicked(o).length >= 3);
    const app = await journeys.open();
    const { page } = app;
    await guardarNoAparelho(app, order, 3);
    // The server fails every try: the changes stay waiting.
    await app.sandbox.call('POST', '/__sandbox/faults', {
      body: {
        method: 'PUT',
        path: `/proxy/gestao/pedido/${order.idPedido}/produto/*`,
        count: 100,
        status: 503,
      },
    });
    // The path wildcard covers all three lines, and a count of 100 outlasts the tries made during
    // the journey. A 503 leaves changes waiting, unlike the 400 of the previous journey, which
    // stops them.
    await signIn(app);
    const barra = page.getByTestId('barra-conexao');
    await barra
      .getByText('3 alterações aguardando envio', { exact: true })
      .waitFor({ timeout: 20_000 });

    await page.getByRole('tab', { name: /Configurações/ }).click();
    await page.getByRole('button', { name: 'Sair', exact: true }).click();
    await page.getByText('Há 3 alterações ainda não enviadas', { exact: true }).waitFor();
    await page.getByText('Se sair agora, elas serão perdidas.', { exact: true }).waitFor();
    // The dialog fades in; the picture waits for it.
    await page.waitForTimeout(500);
    await screenshot(app, 'offline-sair');
    assert.deepEqual(await achados(app, '[data-testid="sair-com-pendentes"]'), []);
    // A function, so that focus is read at the moment of the check. The optional chaining yields
    // undefined when nothing has focus, which fails the comparison instead of throwing.
    const focado = () => page.evaluate(() => document.activeElement?.textContent?.trim());
    assert.equal(await focado(), 'Cancelar');
    // A hurried Enter keeps everything.
    await page.keyboard.press('Enter');
    await page.getByText('Se sair agora, elas serão perdidas.').waitFor({ state: 'detached' });
    // The dialog closing is not enough: had Enter confirmed the exit, it would have closed as
    // well, but with the outbox emptied.
    assert.equal((await outboxGuardada(app)).length, 3);

    await page.getByRole('button', { name: 'Sair', exact: true }).click();
    await page.getByRole('button', { name: 'Sair mesmo assim' }).click();
    await page.getByText('Entrar', { exact: true }).waitFor({ timeout: 15_000 });
    // Leaving anyway drops the three changes, so the next sign-in on this device has none of them
    // to send.
    assert.deepEqual(await outboxGuardada(app), []);
  });
  it('a pick made offline shows at once, waits on the device and goes out once', async () => {
    // An item not sold by weight can be swiped as it is, with no quantity to type first.
    const order = await pedidoLivre((o) => unpicked(o).some((item) => !item.fgPesavel));
    const unidade = unpicked(order).find((item) => !item.fgPesavel)!;
    // Labels count all picked lines of the order, so expectations start from those already picked:
    // with 2 before, the swipe must show the label for 3.
    const antes = order.itens.filter((item) => item.fgSeparado).length;
    const app = await journeys.signedIn();
    const { page, context } = app;
    await page.getByText(`#${order.idPedido}`, { exact: true }).first().click({ timeout: 15_000 });
    await page.getByText(unidade.dsProduto, { exact: true }).waitFor({ timeout: 15_000 });
    const enviados: { path: string; body: unknown }[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/separado'))
        enviados.push({ path: new URL(request.url()).pathname, body: request.postDataJSON() });
    });

    await context.setOffline(true);
    const barra = page.getByTestId('barra-conexao');
    await barra.getByText('Sem conexão', { exact: true }).waitFor();
    await dragRight(app, unidade);
    await page.getByText(pickedLabel(antes + 1)).waitFor({ timeout: 15_000 });
    await barra
      .getByText('Sem conexão · 1 alteração aguardando envio', { exact: true })
      .waitFor({ timeout: 15_000 });
    // The picked section opens to show the line with its mark.
    await page.getByText(pickedLabel(antes + 1)).click();
    await page.getByLabel('Aguardando envio', { exact: true }).waitFor();
    await screenshot(app, 'offline-separado');
    assert.equal(await page.getByText(/Não foi possível/).count(), 0);
    // Picks wait in the outbox without a request being tried, so nothing may be recorded up to
    // this point.
    assert.deepEqual(enviados, []);

    await context.setOffline(false);
    // The bar leaves only when the network is back and no change is waiting, which makes it the
    // signal that the sending has finished.
    await barra.waitFor({ state: 'detached', timeout: 20_000 });
    assert.deepEqual(enviados, [
      {
        path: `/proxy/gestao/pedido/${order.idPedido}/produto/${unidade.idPedidoProduto}/separado`,
        body: { fgSeparado: 1, qtSeparado: unidade.qtProduto },
      },
    ]);
    const noServidor = await pedido(order.idPedido);
    const linha = noServidor.itens.find((item) => item.idPedidoProduto === unidade.idPedidoProduto);
    assert.equal(Boolean(linha?.fgSeparado), true);
    await page.getByLabel('Aguardando envio', { exact: true }).waitFor({ state: 'detached' });
  });
  it('three lines picked offline (typed grams, a scan, a swipe) survive a reload and go out in order', async () => {
    // 350 g picks a weighed line of 234 g to 700 g without a question.
    const pesavelDe = (o: Pedido) =>
      unpicked(o).find((i) => i.fgPesavel && i.qtProduto >= 0.234 && i.qtProduto <= 0.7);
    // The limit of 3 units keeps the scanning short, as each unit takes a burst of its own.
    const lidaDe = (o: Pedido) =>
      unpicked(o).find((i) => !i.fgPesavel && i.nrEan && i.qtProduto <= 3);
    // The order must offer three different lines. The scanned one is excluded by object identity,
    // so this relies on unpicked returning the same item objects on each call.
    const order = await pedidoLivre(
      (o) =>
        Boolean(pesavelDe(o) && lidaDe(o)) &&
        unpicked(o).some((i) => !i.fgPesavel && i !== lidaDe(o)),
    );
    const pesavel = pesavelDe(order)!;
    const lida = lidaDe(order)!;
    const unidade = unpicked(order).find((i) => !i.fgPesavel && i !== lida)!;
    const antes = order.itens.filter((item) => item.fgSeparado).length;
    const app = await carrinhoAberto(order, pesavel);
    const { page, context } = app;
    const enviados = separacoesEnviadas(app);
    const barra = page.getByTestId('barra-conexao');

    // The worker's fetches must fail as well, since this journey reloads while offline.
    await semRede(app);
    await barra.getByText('Sem conexão', { exact: true }).waitFor();
    // The field takes grams while qtProduto counts in thousands of them: 350 typed here is sent as
    // 0.35, within the 0.234 to 0.7 asked of the line.
    await page.getByLabel(`Quantidade de ${pesavel.dsProduto}`, { exact: true }).fill('350');
    await dragRight(app, pesavel);
    await page.getByText(pickedLabel(antes + 1)).waitFor({ timeout: 15_000 });
    // A hardware scanner's bursts, one per unit: the last one picks the line.
    const faixa = page.getByTestId('carrinho-scanner-faixa');
    // Waiting for the running count keeps one burst from mixing with the next. For a line of 2
    // units the strip must read '1 de 2 un' and then '2 de 2 un'.
    for (let lidas = 1; lidas <= lida.qtProduto; lidas += 1) {
      await lerCodigo(app, String(lida.nrEan));
      await faixa
        .getByText(`${lida.dsProduto} — ${lidas} de ${lida.qtProduto} un`)
        .waitFor({ timeout: 15_000 });
    }
    await page.getByText(pickedLabel(antes + 2)).waitFor({ timeout: 15_000 });
    await dragRight(app, unidade);
    await page.getByText(pickedLabel(antes + 3)).waitFor({ timeout: 15_000 });
    await barra
      .getByText('Sem conexão · 3 alterações aguardando envio', { exact: true })
      .waitFor({ timeout: 15_000 });
    assert.equal(await falhasEmVista(app), 0);
    await screenshot(app, 'offline-tres-linhas');

    // At once: the picker may reload right after the last pick.
    await page.reload({ waitUntil: 'load' });
    // The cart is now drawn from data kept on the device, and the notice gives the hour it dates
    // from, in a form such as 9h05.
    await page
      .getByTestId('carrinho-sem-conexao')
      .getByText(/^Sem conexão · dados das \d{1,2}h\d{2}$/)
      .waitFor({ timeout: 20_000 });
    await barra
      .getByText('Sem conexão · 3 alterações aguardando envio', { exact: true })
      .waitFor({ timeout: 15_000 });
    // A reload folds the picked section again, so it has to be opened before its lines can be
    // looked at.
    await page.getByText(pickedLabel(antes + 3)).click({ timeout: 15_000 });
    const separados = page.getByTestId('itens-separados');
    for (const item of [pesavel, lida, unidade]) {
      await separados
        .getByTestId(`linha-${item.idPedidoProduto}`)
        .getByLabel('Aguardando envio', { exact: true })
        .waitFor({ timeout: 15_000 });
    }
    assert.equal(await falhasEmVista(app), 0);
    await screenshot(app, 'offline-tres-linhas-recarregado');
    assert.deepEqual(enviados, []);

    // The route goes first, so that when the page learns it is online the worker's fetches are no
    // longer being failed.
    await context.unrouteAll();
    await context.setOffline(false);
    // Sent on the network's return, well before the 15 s between rounds would send them.
    const ate = Date.now() + 5_000;
    // Stops at the third request or after five seconds. If fewer arrive, the comparison below
    // fails and shows which ones did.
    while (enviados.length < 3 && Date.now() < ate) await page.waitForTimeout(50);
    // The order is that of the picks: weighed, scanned, swiped. It has to survive the reload, so
    // it can only come from what was stored.
    assert.deepEqual(enviados, [
      {
        path: caminhoDaLinha(order.idPedido, pesavel),
        body: { fgSeparado: 1, qtSeparado: 0.35 },
      },
      {
        path: caminhoDaLinha(order.idPedido, lida),
        body: { fgSeparado: 1, qtSeparado: lida.qtProduto },
      },
      {
        path: caminhoDaLinha(order.idPedido, unidade),
        body: { fgSeparado: 1, qtSeparado: unidade.qtProduto },
      },
    ]);
    await barra.waitFor({ state: 'detached', timeout: 15_000 });
    await page
      .getByLabel('Aguardando envio', { exact: true })
      .first()
      .waitFor({ state: 'detached' });
    const noServidor = await pedido(order.idPedido);
    const linha = (item: PedidoItem) =>
      noServidor.itens.find((i) => i.idPedidoProduto === item.idPedidoProduto)!;
    // The quantity is compared along with the flag, because a weighed line marked as picked with
    // the ordered weight instead of 0.35 would be wrong.
    assert.deepEqual(
      [pesavel, lida, unidade].map((item) => [linha(item).fgSeparado, linha(item).qtSeparado]),
      [
        [1, 0.35],
        [1, lida.qtProduto],
        [1, unidade.qtProduto],
      ],
    );
    assert.deepEqual(await outboxGuardada(app), []);
  });

  it('a line picked and put back offline sends nothing when the network returns', async () => {
    const order = await pedidoLivre((o) => unpicked(o).some((item) => !item.fgPesavel));
    const unidade = unpicked(order).find((item) => !item.fgPesavel)!;
    const antes = order.itens.filter((item) => item.fgSeparado).length;
    const app = await carrinhoAberto(order, unidade);
    const { page, context } = app;
    const enviados = separacoesEnviadas(app);
    const barra = page.getByTestId('barra-conexao');

    await context.setOffline(true);
    await barra.getByText('Sem conexão', { exact: true }).waitFor();
    await dragRight(app, unidade);
    await barra
      .getByText('Sem conexão · 1 alteração aguardando envio', { exact: true })
      .waitFor({ timeout: 15_000 });
    await page.getByText(pickedLabel(antes + 1)).click({ timeout: 15_000 });
    await page
      .getByTestId('itens-separados')
      .getByText(unidade.dsProduto, { exact: true })
      .waitFor();
    // The same gesture works both ways: on a line in the picked section, a swipe to the right puts
    // it back.
    await dragRight(app, unidade);
    // The exact match matters: while a change waits, the bar's text carries a suffix with the
    // count, so the bare words mean that nothing is waiting.
    await barra.getByText('Sem conexão', { exact: true }).waitFor({ timeout: 15_000 });
    await page
      .getByLabel(`Quantidade de ${unidade.dsProduto}`, { exact: true })
      .waitFor({ timeout: 15_000 });
    // Putting the line back cancels the waiting pick instead of queueing an unpick after it, as
    // the server never learned of the pick.
    assert.deepEqual(await outboxGuardada(app), []);

    await context.setOffline(false);
    await barra.waitFor({ state: 'detached', timeout: 15_000 });
    // The round the network's return starts has nothing to send; a late one would show here.
    await page.waitForTimeout(1_000);
    assert.deepEqual(enviados, []);
    assert.deepEqual(await outboxGuardada(app), []);
    const linha = (await pedido(order.idPedido)).itens.find(
      (i) => i.idPedidoProduto === unidade.idPedidoProduto,
    );
    // Compared with the number 0 and not by falsiness, so a line missing from the order, which
    // gives undefined, fails.
    assert.equal(linha?.fgSeparado, 0);
  });

  it('offline, an add and a status change send nothing, say so and keep what was typed', async () => {
    const order = await pedidoLivre(
      (o) => unpicked(o).some((item) => !item.fgPesavel) && o.idStatusPedido <= 2,
    );
    const unidade = unpicked(order).find((item) => !item.fgPesavel)!;
    // Takes the first department of that name; without one, mercearia is undefined and building
    // the next address throws.
    const [mercearia] = (
      await call<{ data: Departamento[] }>('GET', '/proxy/gestao/departamento')
    ).data.filter((d) => d.dsDepartamento === 'Mercearia');
    const { data } = await call<{ data: { itens: Produto[] } }>(
      'GET',
      `/proxy/gestao/departamento/${mercearia.idDepartamento}/produto?page=1&limit=30&search=`,
    );
    const produto = data.itens.find((item) => !item.fgPesavel)!;
    const app = await carrinhoAberto(order, unidade);
    const { page, context } = app;
    // Broader than separacoesEnviadas, since adding a product and changing a status use other
    // addresses. Attached after the sign-in, so the token request is not counted.
    const escritas: string[] = [];
    page.on('request', (request) => {
      if (request.method() !== 'GET') escritas.push(`${request.method()} ${request.url()}`);
    });

    // The products are on show before the network goes.
    await page.getByRole('button', { name: 'Adicionar produtos ao pedido' }).click();
    await page.getByRole('button', { name: 'MERCEARIA', exact: true }).click({ timeout: 15_000 });
    const cartao = page.getByTestId(`produto-${produto.idProduto}`).filter({ visible: true });
    await cartao.waitFor({ timeout: 15_000 });
    const mais = cartao.getByRole('button', { name: /^Aumentar quantidade/ });
    // Two presses take the quantity from 1 to 3, a value that differs from the starting one and so
    // reveals a reset after the failed add.
    await mais.click();
    await mais.click();
    await context.setOffline(true);
    await page.getByTestId('barra-conexao').getByText('Sem conexão', { exact: true }).waitFor();
    // Pressing the price on the card is what asks for the product to be added.
    await cartao.getByText(/^R\$ /).click();
    await page
      .getByText('Sem conexão. Adicione o produto quando a conexão voltar.', { exact: true })
      .first()
      .waitFor({ timeout: 15_000 });
    assert.equal(await cartao.getByRole('textbox').inputValue(), '3');
    await screenshot(app, 'offline-adicionar');

    // Two steps back, from the products to the departments and from there to the cart. The visible
    // filter skips buttons of screens that stay mounted underneath.
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).first().click();
    const campo = page.getByLabel(`Quantidade de ${unidade.dsProduto}`, { exact: true });
    // An unsent draft in the cart, there to show that the failed status change does not clear what
    // was typed.
    await campo.fill('1');
    await page.getByTestId('altera-status').click();
    await page
      .getByRole('button', { name: 'Separar pedido', exact: true })
      .last()
      .click({ timeout: 15_000 });
    await page
      .getByText('Sem conexão. Tente de novo quando a conexão voltar.', { exact: true })
      .first()
      .waitFor({ timeout: 15_000 });
    assert.equal(await campo.inputValue(), '1');
    await screenshot(app, 'offline-status');

    assert.deepEqual(escritas, []);
    // The status and the number of lines are read from the server again, so a change that slipped
    // past the recorder would still be noticed.
    const noServidor = await pedido(order.idPedido);
    assert.equal(noServidor.idStatusPedido, order.idStatusPedido);
    assert.equal(noServidor.itens.length, order.itens.length);
    // Unlike picks, these two actions are not kept for later: the user has to repeat them once the
    // network is back.
    assert.deepEqual(await outboxGuardada(app), []);
  });
});
