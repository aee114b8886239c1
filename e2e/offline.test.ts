import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import type { Pedido } from '../app/services/types';
import { demoOrders, dragRight, pickedLabel, unpicked } from './carrinhoSupport';
import { type AppPage, screenshot, signIn, skipReason, useJourneys } from './support';

/**
 * The app's own files come from its service worker, so a reload without a network opens it;
 * picks kept on the device go out when the app can send them, and the bar tells what waits.
 */
describe('Without a network', { skip: skipReason() }, () => {
  const journeys = useJourneys();
  const { findOrder, pedido } = demoOrders(journeys);

  /**
   * Offline for the page and for its service worker: Chromium's offline mode does not reach the
   * worker's own fetches, so those are failed here as a network would fail them.
   */
  async function semRede({ context }: AppPage) {
    await context.route('**/*', (route) =>
      route.request().serviceWorker() ? route.abort('internetdisconnected') : route.fallback(),
    );
    await context.setOffline(true);
  }

  /** Puts picks on the device as the cart will have kept them, before the app reads them. */
  async function guardarNoAparelho(app: AppPage, order: Pedido, lines: number) {
    const email = app.sandbox.settings.demoEmail;
    const pendentes = unpicked(order)
      .slice(0, lines)
      .map((item, i) => ({
        id: String(i),
        idPedido: order.idPedido,
        idPedidoProduto: item.idPedidoProduto,
        fgSeparado: 1,
        qtSeparado: Number(item.qtProduto),
        feitoEm: Date.now(),
        situacao: 'aguardando',
      }));
    await app.page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [`quiral-outbox:${email}`, JSON.stringify({ pendentes, proximoId: lines })],
    );
    return pendentes;
  }

  /** Serious and critical accessibility findings in what `selector` names (the rest is a11y.test's). */
  async function achados({ page }: AppPage, selector: string) {
    assert.equal(await page.locator(selector).count(), 1, selector);
    const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 120)}`));
  }

  const outboxGuardada = (app: AppPage) =>
    app.page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? '{"pendentes":[]}').pendentes,
      `quiral-outbox:${app.sandbox.settings.demoEmail}`,
    ) as Promise<{ idPedidoProduto: number; situacao: string; mensagem?: string }[]>;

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
      assert.equal(worker, `${app.sandbox.url}/sw.js`);

      await semRede(app);
      const reload = await page.reload({ waitUntil: 'load' });

      assert.equal(reload?.fromServiceWorker(), true);
      await page.getByText('Entrar', { exact: true }).waitFor({ timeout: 20_000 });
      await screenshot(app, 'offline-recarregado');
      const guardados = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        }
        return urls;
      });
      assert.ok(
        guardados.some((url) => /\/index\.html/.test(url)),
        guardados.join('\n'),
      );
      assert.deepEqual(
        guardados.filter((url) => url.includes('/proxy/')),
        [],
      );
      assert.deepEqual(
        app.errors.filter((error) => !/ERR_INTERNET_DISCONNECTED/.test(error)),
        [],
      );
    },
  );

  it('signed in, the bar says there is no network, and goes when it comes back', async () => {
    const app = await journeys.signedIn();
    const { page, context } = app;
    await context.setOffline(true);
    const barra = page.getByTestId('barra-conexao');
    await barra.getByText('Sem conexão', { exact: true }).waitFor();
    await screenshot(app, 'offline-barra');
    await context.setOffline(false);
    await barra.waitFor({ state: 'detached' });
  });

  it('kept picks go out at sign-in; one the server refuses is offered with "Ver"', async () => {
    const order = await findOrder((o) => unpicked(o).length >= 3);
    const app = await journeys.open();
    const { page } = app;
    const [primeira, segunda, recusada] = await guardarNoAparelho(app, order, 3);
    await app.sandbox.call('POST', '/__sandbox/faults', {
      body: {
        method: 'PUT',
        path: `/proxy/gestao/pedido/${order.idPedido}/produto/${recusada.idPedidoProduto}/separado`,
        status: 400,
        body: { errors: [{ message: 'Produto indisponível' }] },
      },
    });
    const enviados: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/separado')) enviados.push(request.url());
    });

    await signIn(app);

    const barra = page.getByTestId('barra-conexao');
    await barra.getByText('1 alteração não enviada', { exact: true }).waitFor({ timeout: 20_000 });
    const caminho = (id: number) => `/proxy/gestao/pedido/${order.idPedido}/produto/${id}/separado`;
    assert.deepEqual(
      enviados.map((url) => new URL(url).pathname),
      [primeira, segunda, recusada].map((p) => caminho(p.idPedidoProduto)),
    );
    const noServidor = await pedido(order.idPedido);
    const separado = (id: number) =>
      Boolean(noServidor.itens.find((item) => item.idPedidoProduto === id)?.fgSeparado);
    assert.deepEqual(
      [primeira, segunda, recusada].map((p) => separado(p.idPedidoProduto)),
      [true, true, false],
    );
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
    const nome = unpicked(order)[2].dsProduto;
    await page.getByText(nome, { exact: true }).last().waitFor({ timeout: 15_000 });
    await screenshot(app, 'offline-recusada-pedido');
  });

  it('signing out with changes waiting asks, "Cancelar" first', async () => {
    const order = await findOrder((o) => unpicked(o).length >= 3);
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
    const focado = () => page.evaluate(() => document.activeElement?.textContent?.trim());
    assert.equal(await focado(), 'Cancelar');
    // A hurried Enter keeps everything.
    await page.keyboard.press('Enter');
    await page.getByText('Se sair agora, elas serão perdidas.').waitFor({ state: 'detached' });
    assert.equal((await outboxGuardada(app)).length, 3);

    await page.getByRole('button', { name: 'Sair', exact: true }).click();
    await page.getByRole('button', { name: 'Sair mesmo assim' }).click();
    await page.getByText('Entrar', { exact: true }).waitFor({ timeout: 15_000 });
    assert.deepEqual(await outboxGuardada(app), []);
  });
  it('a pick made offline shows at once, waits on the device and goes out once', async () => {
    const order = await findOrder((o) => unpicked(o).some((item) => !item.fgPesavel));
    const unidade = unpicked(order).find((item) => !item.fgPesavel)!;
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
    assert.deepEqual(enviados, []);

    await context.setOffline(false);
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
});
