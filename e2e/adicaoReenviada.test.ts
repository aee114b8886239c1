import assert from 'node:assert/strict';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import type { Pedido, PedidoResumo, Produto } from '../app/services/types';
import { startSandbox, type RunningSandbox } from '../sandbox/testing';
import {
  CHROMIUM_FLAGS,
  ensureWebBuild,
  findChromium,
  screenshot,
  signIn,
  skipReason,
  type AppPage,
} from './support';

/** A name of the counter computer on the store's network: a plain-HTTP origin that is not secure. */
const HOST = 'balcao.quiral.test';

const ADD_REQUEST = /^PUT \/proxy\/gestao\/pedido HTTP\/1\.1\r\n/;

type Relay = { port: number; adds: string[]; close(): Promise<void> };

/**
 * Relays each browser connection to the sandbox byte for byte, except once: the first add is
 * passed on, and once the server's answer starts to come back (so the add was applied) the
 * browser's connection is closed instead, before any byte of it. Chromium then sends the same
 * request again by itself on a new connection, as it does after a kept-alive connection closes.
 * `adds` holds the Idempotency-Key of every add that went through, in order.
 */
function startRelay(target: number): Promise<Relay> {
  const adds: string[] = [];
  let cut = false;
  const sockets = new Set<net.Socket>();
  const server = net.createServer((browser) => {
    const upstream = net.connect(target, '127.0.0.1');
    sockets.add(browser).add(upstream);
    let cutting = false;
    browser.on('data', (chunk) => {
      const text = chunk.toString('latin1');
      if (ADD_REQUEST.test(text)) {
        adds.push(/^idempotency-key: *(.*)\r$/im.exec(text)?.[1] ?? '');
        if (!cut) cut = cutting = true;
      }
      upstream.write(chunk);
    });
    upstream.on('data', (chunk) => {
      if (!cutting) {
        browser.write(chunk);
        return;
      }
      browser.destroy();
      upstream.destroy();
    });
    const end = () => {
      browser.destroy();
      upstream.destroy();
    };
    browser.on('close', end).on('error', end);
    upstream.on('close', end).on('error', end);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({
        port: (server.address() as net.AddressInfo).port,
        adds,
        close: () =>
          new Promise((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}

describe('an add the browser sends twice by itself', { skip: skipReason() }, () => {
  let sandbox: RunningSandbox;
  let relay: Relay;
  let browser: Browser;

  before(async () => {
    ensureWebBuild();
    sandbox = await startSandbox({
      distDir: path.resolve(__dirname, '..', 'dist'),
      testMode: true,
    });
    relay = await startRelay(Number(new URL(sandbox.url).port));
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--headless', ...CHROMIUM_FLAGS, `--host-resolver-rules=MAP ${HOST} 127.0.0.1`],
    });
  });
  after(async () => {
    await browser?.close();
    await relay?.close();
    await sandbox?.close();
  });

  let token: string | undefined;
  async function api<T>(method: string, target: string): Promise<T> {
    token ??= await sandbox.signIn();
    const answer = await sandbox.call(method, target, { token });
    assert.ok(answer.status < 300, `${target}: ${JSON.stringify(answer.body)}`);
    return answer.body as T;
  }

  it('shows one add, or the doubled warning with the line in view, never a silent double', async () => {
    // The new order with the most lines: an added line lands past the bottom of the window.
    const novos = (
      await api<{ data: PedidoResumo[] }>(
        'GET',
        '/proxy/gestao/pedido?idStatusPedido=1,2&page=1&limit=30&search=',
      )
    ).data;
    const pedidos = await Promise.all(
      novos.map(
        async ({ idPedido }) =>
          (await api<{ data: Pedido }>('GET', `/proxy/gestao/pedido/${idPedido}`)).data,
      ),
    );
    const order = pedidos.sort((a, b) => b.itens.length - a.itens.length)[0];
    const { data: departamentos } = await api<{
      data: { idDepartamento: number; dsDepartamento: string }[];
    }>('GET', '/proxy/gestao/departamento');
    const mercearia = departamentos.find((d) => d.dsDepartamento === 'Mercearia')!;
    const inOrder = new Set(order.itens.map((item) => String(item.nrEan)));
    const produto = (
      await api<{ data: { itens: Produto[] } }>(
        'GET',
        `/proxy/gestao/departamento/${mercearia.idDepartamento}/produto?page=1&limit=30&search=`,
      )
    ).data.itens.find((item) => !item.fgPesavel && !inOrder.has(String(item.nrEan)))!;

    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const app: AppPage = { sandbox, context, page, errors };
    try {
      await page.goto(`http://${HOST}:${relay.port}/`);
      // As at a counter computer opened by its network address: no randomUUID here.
      assert.deepEqual(
        await page.evaluate(() => [window.isSecureContext, typeof crypto.randomUUID]),
        [false, 'undefined'],
      );
      await signIn(app);
      await page.getByText('NOVOS PEDIDOS').first().waitFor({ timeout: 20_000 });
      await page.goto(`http://${HOST}:${relay.port}/pedido/${order.idPedido}/categorias`);
      await page.getByRole('button', { name: 'MERCEARIA', exact: true }).click({ timeout: 20_000 });
      const card = page.getByTestId('produtos-lista').getByTestId(`produto-${produto.idProduto}`);
      await card.getByText(produto.dsProduto, { exact: true }).click({ timeout: 15_000 });

      const once = page.getByText('Produto adicionado ao pedido.').first();
      const twice = page
        .getByText('O produto foi adicionado 2 vezes. Confira a quantidade.')
        .first();
      await once.or(twice).waitFor({ timeout: 20_000 });
      await screenshot(app, 'adicao-reenviada');

      // The browser did send the add again, under the key of the tap.
      assert.equal(relay.adds.length, 2, 'the add went through twice');
      assert.match(
        relay.adds[0],
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      assert.equal(relay.adds[1], relay.adds[0]);

      const { itens } = (
        await api<{ data: Pedido }>('GET', `/proxy/gestao/pedido/${order.idPedido}`)
      ).data;
      const line = itens.find((item) => String(item.nrEan) === String(produto.nrEan));
      // A server that honours the key adds once; one that does not, twice. Either way the app
      // says what the order holds.
      if (line?.qtProduto === 2) assert.ok(await twice.isVisible(), 'the double is told');
      else {
        assert.equal(line?.qtProduto, 1);
        assert.ok(await once.isVisible(), 'the add is told');
      }
      // Back at the cart, the line the add went to is on screen.
      const row = page.getByTestId(`linha-${line!.idPedidoProduto}`);
      await row.waitFor({ timeout: 15_000 });
      await page.waitForFunction(
        (element) => {
          const box = element!.getBoundingClientRect();
          return box.top >= 0 && box.bottom <= window.innerHeight;
        },
        await row.elementHandle(),
        { timeout: 10_000 },
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
