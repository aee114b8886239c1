/*
 * Follows the app's addresses through opening, Back, Forward, reload, sign-in and sign-out, and
 * checks that address, title and visible screen agree. The order used is read from the sandbox
 * API, so the expected address is built from its id. The last test looks at the page itself: its
 * language, its metadata and the timing of its font downloads. Screens below the top one stay in
 * the document, so the helpers separate what is present from what is visible.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoOrders } from './carrinhoSupport';
import { screenshot, skipReason, signIn, useJourneys, type AppPage } from './support';

describe('addresses and the browser buttons', { skip: skipReason() }, () => {
  const journeys = useJourneys();

  const { novos } = demoOrders(journeys);
  // Asks the server when called, so each test gets the order that is first at that moment; an
  // empty list gives undefined.
  const firstNewOrder = async () => (await novos())[0];

  // Exact text keeps #12 from matching #123. The first match is taken because waiting or clicking
  // on several matches is an error in Playwright.
  const card = (page: AppPage['page'], idPedido: number) =>
    page.getByText(`#${idPedido}`, { exact: true }).first();
  // Screens under the top one stay mounted, hidden: only what shows counts.
  const onScreen = (page: AppPage['page'], text: string) =>
    page.getByText(text).filter({ visible: true }).first();
  // Leaves out host, port and query, so the comparison does not depend on where the sandbox
  // listens.
  const pathOf = (page: AppPage['page']) => new URL(page.url()).pathname;

  it('Back closes an opened order and shows Novos as it was; a reload stays on the order', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    await page.waitForURL(/\/pedidos$/);
    const pedido = await firstNewOrder();
    const search = page.getByPlaceholder('Buscar').first();
    // Typing a customer's name puts the list in a state of its own, which Back must later bring
    // back.
    await search.fill(String(pedido.dsUsuario));
    await card(page, pedido.idPedido).waitFor({ timeout: 15_000 });

    await card(page, pedido.idPedido).click();
    // The closing $ matters: for order 12 it rejects /pedido/123 as well as /pedido/12/locker.
    await page.waitForURL(new RegExp(`/pedido/${pedido.idPedido}$`));
    // The list under the order still holds the same number, so only a visible match proves that
    // the order has opened.
    await onScreen(page, String(pedido.idPedido)).waitFor();

    await page.goBack();
    await page.waitForURL(/\/pedidos$/);
    await card(page, pedido.idPedido).waitFor();
    assert.equal(await search.inputValue(), pedido.dsUsuario, 'the search is kept');

    // Forward again, then a reload on the order's address.
    await page.goForward();
    await page.waitForURL(new RegExp(`/pedido/${pedido.idPedido}$`));
    // A reload wipes what the app held in memory, so the order has to be found again from its
    // address.
    await page.reload({ waitUntil: 'load' });
    await onScreen(page, String(pedido.idPedido)).waitFor({ timeout: 20_000 });
    assert.equal(pathOf(page), `/pedido/${pedido.idPedido}`);
    await screenshot(app, 'carrinho-recarregado');

    // The screen that opens an order lies under it after the reload.
    await page.getByRole('button', { name: 'Voltar' }).first().click();
    await page.getByText('NOVOS PEDIDOS').first().waitFor({ timeout: 15_000 });
    assert.equal(pathOf(page), '/pedidos');
    // The order's own requests may answer 404 (an order without a receipt); nothing may throw.
    assert.deepEqual(
      app.errors.filter((error) => !error.startsWith('Failed to load resource')),
      [],
    );
  });

  it('tabs have addresses; the page title says where the user is', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    await page.getByRole('tab', { name: /Histórico/ }).click();
    await page.waitForURL(/\/historico$/);
    assert.equal(await page.title(), 'Histórico · Quiral');
    await page.reload({ waitUntil: 'load' });
    await page.waitForURL(/\/historico$/);
    // The address would stay /historico whichever tab the app chose to show; the selected state
    // proves that the right one opened.
    await page.getByRole('tab', { name: /Histórico/, selected: true }).waitFor({ timeout: 20_000 });
  });

  it('signed out, any address shows sign-in, and sign-in leads to the orders', async () => {
    const app = await journeys.open();
    const { page } = app;
    await page.goto(`${app.sandbox.url}/pedido/1/categorias`, { waitUntil: 'load' });
    await page.getByText('Entrar', { exact: true }).waitFor({ timeout: 20_000 });
    await page.waitForURL(/\/entrar$/);
    await signIn(app);
    await page.getByText('NOVOS PEDIDOS').first().waitFor({ timeout: 20_000 });
    // Sign-in leads to the orders and not to the address asked for at first, /pedido/1/categorias.
    assert.equal(pathOf(page), '/pedidos');
  });

  it('after "Sair", the browser\'s Forward does not bring an order back', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    const pedido = await firstNewOrder();
    await card(page, pedido.idPedido).click();
    await page.waitForURL(new RegExp(`/pedido/${pedido.idPedido}$`));
    // Leaves the order's page ahead in the history for the Forward below. Adding a new entry
    // discards those ahead, so Forward finds the order only if the tab change and "Sair" add none.
    await page.goBack();
    await page.waitForURL(/\/pedidos$/);

    await page.getByRole('tab', { name: /Configurações/ }).click();
    await page.getByText('Sair', { exact: true }).click();
    await page.getByText('Entrar', { exact: true }).waitFor({ timeout: 15_000 });
    // The order's page is still the next entry of the browser's history.
    await page.goForward();
    await page.waitForURL(/\/entrar$/);
    await page.getByText('Entrar', { exact: true }).waitFor();
    // Neither count waits, so both come after the sign-in screen is known to be showing.
    assert.equal(await onScreen(page, `#${pedido.idPedido}`).count(), 0);
    assert.equal(await page.getByText('NOVOS PEDIDOS').count(), 0);
  });

  it('the page is in Portuguese and starts its font downloads with it', async () => {
    const app = await journeys.open();
    const { page } = app;
    await page.getByLabel('E-mail').waitFor({ timeout: 20_000 });

    // Everything is gathered in one call inside the page and returned as plain values, since DOM
    // nodes cannot cross back to the test. Preload links are made absolute because resource
    // entries are named by their full address.
    const shell = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      title: document.title,
      noscript: document.querySelector('noscript')?.textContent?.trim(),
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      icon: document.querySelector('link[rel="icon"]')?.getAttribute('href'),
      preloads: Array.from(document.querySelectorAll('link[rel="preload"][as="font"]')).map(
        (link) => new URL(link.getAttribute('href') ?? '', location.href).href,
      ),
      loads: performance.getEntriesByType('resource').map((entry) => {
        // The general entry type lacks responseEnd and transferSize; entries of type "resource"
        // have them.
        const timing = entry as PerformanceResourceTiming;
        return {
          name: timing.name,
          start: timing.startTime,
          end: timing.responseEnd,
          size: timing.transferSize,
        };
      }),
    }));
    assert.equal(shell.lang, 'pt-BR');
    assert.equal(shell.title, 'Entrar · Quiral');
    assert.equal(shell.noscript, 'Para usar o Quiral, ative o JavaScript no navegador.');
    assert.equal(shell.themeColor, '#183DED');
    assert.ok(shell.icon, 'a favicon');
    const favicon = await page.request.get(new URL(shell.icon!, page.url()).href);
    assert.equal(favicon.status(), 200);

    // Every font sign-in draws is asked for before the app's script has even arrived, and
    // downloaded once (which faces those are: webShell.test.ts).
    const script = shell.loads.find((load) => /\/index-[^/]*\.js$/.test(load.name));
    assert.ok(script, 'the app script');
    const fonts = shell.loads.filter((load) => load.name.endsWith('.woff2'));
    assert.equal(shell.preloads.length, 2);
    for (const href of shell.preloads) {
      const loads = fonts.filter((font) => font.name === href);
      // Compares the font's start with the end of the script's download. A font that was never
      // requested gives undefined, which makes the comparison false and fails here too.
      assert.ok(loads[0]?.start < script.end, `${href} starts with the page`);
      // transferSize is 0 when a file comes from the cache. Entries of 0 and 20000 therefore count
      // as one download, while two of 20000 fail.
      assert.equal(loads.filter((load) => load.size > 1000).length, 1, `${href} downloaded once`);
    }
  });
});
