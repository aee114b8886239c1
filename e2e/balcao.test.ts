/*
 * Checks the app in a desktop-sized window, where it is worked by keyboard and its content must
 * not stretch across the screen. One journey follows the focus between the search field and the
 * order cards; the other measures the sign-in form, the list and the cart, then shrinks the window
 * to a phone's width. Both set the size before signing in and take the expected order from the
 * server's own list of new orders.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoOrders } from './carrinhoSupport';
import { screenshot, signIn, skipReason, useJourneys } from './support';

/**
 * The width matters to the checks below: centred content has its middle at 640 px.
 */
const DESKTOP = { width: 1280, height: 800 };

/** What holds the focus: the list's "Buscar", an order card, or something else. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Focus may sit on an element inside a card, so the nearest enclosing card is looked up.
    // Anything else is named by its first 40 characters of text.
    const active = document.activeElement;
    if (active?.getAttribute('placeholder') === 'Buscar') return 'Buscar';
    const card = active?.closest('[data-testid^="order-card-"]');
    return card ? card.getAttribute('data-testid') : (active?.textContent ?? '').slice(0, 40);
  });

/**
 * An element that is missing a box fails here with its test id, so callers can use the
 * measurements without a null check.
 */
async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).first().boundingBox();
  assert.ok(found, `${testId} on screen`);
  return found;
}

describe('a computer at the counter', { skip: skipReason() }, () => {
  const journeys = useJourneys();
  const orders = demoOrders(journeys);

  it('lands on "Buscar" after sign-in, Tabs to it before the cards, and "/" and Escape reach and leave it', async () => {
    const app = await journeys.open();
    const { page } = app;
    await page.setViewportSize(DESKTOP);
    await signIn(app);
    const [first] = await orders.novos();
    await page.getByTestId(`order-card-${first.idPedido}`).waitFor({ timeout: 20_000 });
    // Waits instead of checking once, because the focus may move a little after the first card
    // shows.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('placeholder') === 'Buscar',
      undefined,
      { timeout: 5_000 },
    );

    // From the top of the orders tab, the first stop that is the search or a card is the search.
    await page.getByRole('tab', { name: 'NOVOS PEDIDOS' }).focus();
    let reached = '';
    // Stops at the search or at a card, whichever comes first, and gives up after 10 presses so
    // that a lost focus cannot loop for ever.
    for (
      let press = 0;
      press < 10 && reached !== 'Buscar' && !reached.startsWith('order-');
      press++
    ) {
      await page.keyboard.press('Tab');
      reached = (await focused(page)) ?? '';
    }
    assert.equal(reached, 'Buscar');
    // Past the search (and its "Atualizar"), the cards begin with the first one.
    for (let press = 0; press < 3 && !reached.startsWith('order-'); press++) {
      await page.keyboard.press('Tab');
      reached = (await focused(page)) ?? '';
    }
    assert.equal(reached, `order-card-${first.idPedido}`);

    // "/" from a card goes to the search; typed into the field it is a character like any other.
    await page.keyboard.press('/');
    assert.equal(await focused(page), 'Buscar');
    await page.keyboard.type('/');
    assert.equal(await page.getByPlaceholder('Buscar').first().inputValue(), '/');
    await page.keyboard.press('Escape');
    assert.notEqual(await focused(page), 'Buscar');
    // Escape gives up the focus but keeps the typed text.
    assert.equal(await page.getByPlaceholder('Buscar').first().inputValue(), '/');
  });

  it('bounds the sign-in form and the cart at 1280 px, the header spanning the window, and opening a cart focuses its title', async () => {
    const app = await journeys.open();
    const { page } = app;
    await page.setViewportSize(DESKTOP);
    const field = await page.getByLabel('E-mail').boundingBox();
    assert.ok(field);
    assert.ok(field.width <= 420, `sign-in field ${field.width} px wide`);
    // Compares the field's middle with the window's, allowing 1 px for rounding: a 420 px field
    // centred in 1280 starts at 430, and 430 + 210 is 640.
    assert.ok(Math.abs(field.x + field.width / 2 - DESKTOP.width / 2) <= 1, 'sign-in centred');
    await signIn(app);
    const list = await box(page, 'order-list');
    assert.ok(list.width <= 960, `order list ${list.width} px wide`);

    const [first] = await orders.novos();
    await page.getByTestId(`order-card-${first.idPedido}`).click();
    await page.getByTestId('altera-status').waitFor({ timeout: 20_000 });
    const cart = await box(page, 'carrinho-corpo');
    assert.ok(cart.width <= 960, `cart ${cart.width} px wide`);
    assert.ok(Math.abs(cart.x + cart.width / 2 - DESKTOP.width / 2) <= 1, 'cart centred');
    const back = await page.getByRole('button', { name: 'Voltar' }).last().boundingBox();
    // A centred 960 px body starts at 160 px, so a back button to the left of it shows that the
    // header runs past the body.
    assert.ok(back && back.x < cart.x, 'the header is not bounded with the body');
    // The title is neither the search nor a card, so `focused` answers with its text.
    assert.equal(await focused(page), `#${first.idPedido}`);
    await screenshot(app, 'balcao-carrinho');

    // A phone keeps the full width.
    await page.setViewportSize({ width: 412, height: 915 });
    // The layout follows the resize a moment later, so the width is polled until it equals the new
    // window's 412 px.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="carrinho-corpo"]')?.getBoundingClientRect().width ===
        412,
      undefined,
      { timeout: 5_000 },
    );
  });
});
