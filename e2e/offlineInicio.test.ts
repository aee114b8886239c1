/*
 * Drives the app in a browser through an offline reload and back online, once with a token the
 * server accepts and once with one it refuses. Both tests begin at abertoSemRede, which lets the
 * order snapshot reach localStorage and the service worker become ready before it cuts the
 * network, because the reload depends on both. novosGuardados polls that snapshot, and escuta
 * records proxied requests with their statuses. escuta has to be attached before comRede, or the
 * first requests after reconnecting could be missed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Request } from 'playwright-core';

import { demoOrders } from './carrinhoSupport';
import { type AppPage, comRede, screenshot, semRede, skipReason, useJourneys } from './support';

const CHAVE_CONSULTAS = 'quiral-consultas';
const CHECK = '/proxy/gestao/token/valida';
/**
 * Written as URLSearchParams serialises it, with the comma as %2C, because escuta rebuilds each
 * query in that form before it is compared.
 */
const NOVOS = 'idStatusPedido=1%2C2&page=1';

/**
 * A start without a network, with a session stored: the app opens signed in on what the device
 * kept, and the token is checked once the network is back.
 */
describe('Starting without a network', { skip: skipReason() }, () => {
  const journeys = useJourneys();
  const orders = demoOrders(journeys);

  /** The ids of the new orders' first page as the device has kept it, once it has. */
  async function novosGuardados({ page }: AppPage, depoisDe = 0): Promise<number[]> {
    // The callback runs in the browser, so the key and the time go in as arguments. An undefined
    // result keeps the polling going until the timeout rejects.
    const handle = await page.waitForFunction(
      ([key, depois]) => {
        const kept = JSON.parse(localStorage.getItem(key) ?? 'null') as {
          timestamp: number;
          clientState: {
            queries: { queryKey: unknown[]; state: { data?: { pages: { data: any[] }[] } } }[];
          };
        } | null;
        // A snapshot stamped exactly at depois is still too old; the default of 0 takes whichever
        // one is stored.
        if (!kept || kept.timestamp <= depois) return undefined;
        const novos = kept.clientState.queries.find(
          (q) => q.queryKey[1] === 'pedidos' && q.queryKey[2] === '1,2' && q.queryKey[3] === '',
        );
        const ids = novos?.state.data?.pages[0]?.data.map((row) => row.idPedido as number);
        // An empty page counts as not kept yet, so callers can read index 0 of the result.
        return ids && ids.length > 0 ? ids : undefined;
      },
      [CHAVE_CONSULTAS, depoisDe] as const,
      { timeout: 15_000 },
    );
    return (await handle.jsonValue()) as number[];
  }

  /** Signed in online, the lists loaded and kept; then offline, and the page reloaded. */
  async function abertoSemRede() {
    const app = await journeys.signedIn();
    const { page } = app;
    const [primeiro] = await orders.novos();
    await page.getByTestId(`order-card-${primeiro.idPedido}`).waitFor({ timeout: 20_000 });
    // A card on screen does not prove that the snapshot has been written, so this waits for
    // storage itself.
    const guardados = await novosGuardados(app);
    assert.equal(guardados[0], primeiro.idPedido);
    await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);

    await semRede(app);
    const reload = await page.reload({ waitUntil: 'load' });
    // Shows that the document came from the service worker; a null response fails here too.
    assert.equal(reload?.fromServiceWorker(), true);
    return { app, primeiro: primeiro.idPedido };
  }

  /** What the app sends from now on, and its answers' statuses once they come. */
  function escuta({ page }: AppPage) {
    // The array and the map share the same entry objects, so a status set later shows up in the
    // array. An entry without a status has had no answer.
    const sent: { path: string; status?: number }[] = [];
    const byRequest = new Map<Request, (typeof sent)[number]>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith('/proxy/')) return;
      // The "?" is there even when the query is empty, which is why the tests match CHECK as a
      // prefix.
      const entry = { path: `${url.pathname}?${url.searchParams}` };
      sent.push(entry);
      byRequest.set(request, entry);
    });
    page.on('response', (response) => {
      const entry = byRequest.get(response.request());
      if (entry) entry.status = response.status();
    });
    return sent;
  }

  it('opens signed in on the kept orders, then checks the token and reloads them once online', async () => {
    const { app, primeiro } = await abertoSemRede();
    const { page } = app;
    const barra = page.getByTestId('barra-conexao');
    await barra.getByText('Sem conexão', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByTestId(`order-card-${primeiro}`).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText('Entrar', { exact: true }).count(), 0);
    await page
      .getByText('Sem conexão. Tente de novo quando a conexão voltar.')
      .first()
      .waitFor({ timeout: 15_000 });
    await screenshot(app, 'offline-inicio');

    // A reload that fails keeps the rows on the device: a second start offline shows them too.
    const antes = await page.evaluate(() => Date.now());
    await page.getByRole('button', { name: 'Atualizar' }).filter({ visible: true }).first().click();
    // Passing antes rules out the snapshot saved before the click, which holds the same rows.
    assert.equal((await novosGuardados(app, antes))[0], primeiro);
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId(`order-card-${primeiro}`).waitFor({ timeout: 20_000 });
    await barra.getByText('Sem conexão', { exact: true }).waitFor();

    // An order placed meanwhile shows once the lists are asked again.
    const placed = await app.sandbox.call('POST', '/__sandbox/pedidos', { body: {} });
    assert.equal(placed.status, 201);
    const { idPedido } = placed.body as { idPedido: number };
    const sent = escuta(app);
    await comRede(app);
    await page.getByTestId(`order-card-${idPedido}`).waitFor({ timeout: 15_000 });
    await barra.waitFor({ state: 'detached', timeout: 15_000 });
    const check = sent.findIndex((entry) => entry.path.startsWith(CHECK));
    assert.ok(check >= 0, JSON.stringify(sent));
    assert.equal(sent[check].status, 200);
    // Entries stand in the order they were sent: with the check at index 0, a list request counts
    // from index 1 on.
    assert.ok(
      sent.slice(check + 1).some((entry) => entry.path.includes(NOVOS) && entry.status === 200),
      JSON.stringify(sent),
    );
    // Requests made offline log this network error, so only other errors fail the test.
    assert.deepEqual(
      app.errors.filter((error) => !/ERR_INTERNET_DISCONNECTED/.test(error)),
      [],
    );
  });

  it('a token the server refuses once online leads to sign-in, and forgets the kept orders', async () => {
    const { app, primeiro } = await abertoSemRede();
    const { page } = app;
    await page.getByTestId(`order-card-${primeiro}`).waitFor({ timeout: 20_000 });
    // Set while the page is still offline, so the first check after reconnecting meets the 401.
    await app.sandbox.call('POST', '/__sandbox/faults', {
      body: { method: 'POST', path: CHECK, status: 401 },
    });
    const sent = escuta(app);
    await comRede(app);

    const email = page.getByLabel('E-mail');
    await email.waitFor({ timeout: 20_000 });
    assert.equal(await email.inputValue(), app.sandbox.settings.demoEmail);
    // Comparing the whole list also proves there was one check: a repeat would give two entries.
    assert.deepEqual(
      sent.filter((entry) => entry.path.startsWith(CHECK)).map((entry) => entry.status),
      [401],
    );
    await screenshot(app, 'offline-inicio-recusado');
    const kept = await page.evaluate(
      (keys) => keys.map((key) => localStorage.getItem(key)),
      [CHAVE_CONSULTAS, 'AUTH_TOKEN'],
    );
    // getItem gives null for a missing key, so both the snapshot and the token must be gone.
    assert.deepEqual(kept, [null, null]);
    assert.equal(await page.getByTestId(`order-card-${primeiro}`).count(), 0);
  });
});
