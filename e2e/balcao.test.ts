/*
 * Drives the app in a desktop-sized window and checks where keyboard focus lands and how much room
 * the main panels take. The tests set the viewport before signing in or reloading, so the first
 * layout and the first focus already happen at that size. Expected order ids and counts come from
 * the sandbox's API through `demoOrders`, and the page is compared with them. `focused` reduces
 * the focused element to a short string and `box` a test id to its rectangle, which the assertions
 * then read.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoOrders, pickedLabel } from './carrinhoSupport';
import { screenshot, signIn, skipReason, useJourneys } from './support';

const DESKTOP = { width: 1280, height: 800 };

/** What holds the focus: the list's "Buscar", a top tab, an order card, or something else. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (active?.getAttribute('placeholder') === 'Buscar') return 'Buscar';
    // A top tab draws its label twice (resting and active colours).
    if (active?.getAttribute('role') === 'tab') return active.getAttribute('aria-label');
    // `closest` starts at the element itself, so focus on a card or on something inside it gives
    // the same `order-card-…` id.
    const card = active?.closest('[data-testid^="order-card-"]');
    // Anything unrecognised comes back as its first 40 characters of text, which keeps a failed
    // comparison readable; no focused element gives an empty string.
    return card ? card.getAttribute('data-testid') : (active?.textContent ?? '').slice(0, 40);
  });

async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).first().boundingBox();
  // `boundingBox` gives null for an element that is not visible, so this fails with the test id
  // instead of a null access in the caller.
  assert.ok(found, `${testId} on screen`);
  return found;
}

describe('a computer at the counter', { skip: skipReason() }, () => {
  const journeys = useJourneys();
  // Can be built before the sandbox runs: `demoOrders` reads `journeys.sandbox` inside each call,
  // not here.
  const orders = demoOrders(journeys);

  it('lands on "Buscar" after sign-in, Tabs to it before the cards, and "/" and Escape reach and leave it', async () => {
    const app = await journeys.open();
    const { page } = app;
    await page.setViewportSize(DESKTOP);
    await signIn(app);
    const [first] = await orders.novos();
    await page.getByTestId(`order-card-${first.idPedido}`).waitFor({ timeout: 20_000 });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('placeholder') === 'Buscar',
      undefined,
      { timeout: 5_000 },
    );

    // From the top tabs, the next stop is the search: nothing without a name in between.
    await page.getByRole('tab', { name: 'NOVOS PEDIDOS' }).focus();
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'EM ANDAMENTO');
    await page.keyboard.press('Tab');
    let reached = (await focused(page)) ?? '';
    assert.equal(reached, 'Buscar');
    // Past the search (and its "Atualizar"), the cards begin with the first one.
    for (let press = 0; press < 3 && !reached.startsWith('order-'); press++) {
      await page.keyboard.press('Tab');
      reached = (await focused(page)) ?? '';
    }
    // The loop also stops after three presses without meeting a card, and this is what fails then.
    // It also ties the first card reached to the first order the API lists.
    assert.equal(reached, `order-card-${first.idPedido}`);

    // "/" from a card goes to the search; typed into the field it is a character like any other.
    await page.keyboard.press('/');
    assert.equal(await focused(page), 'Buscar');
    await page.keyboard.type('/');
    // One slash, not two: the "/" that moved the focus here left no character behind, and the
    // second one was typed as text.
    assert.equal(await page.getByPlaceholder('Buscar').first().inputValue(), '/');
    await page.keyboard.press('Escape');
    assert.notEqual(await focused(page), 'Buscar');
    // Escape gives up the focus but keeps the text.
    assert.equal(await page.getByPlaceholder('Buscar').first().inputValue(), '/');
  });

  it('with a kept session, starts on "Buscar" too', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    await page.setViewportSize(DESKTOP);
    await page.reload({ waitUntil: 'load' });
    const [first] = await orders.novos();
    await page.getByTestId(`order-card-${first.idPedido}`).waitFor({ timeout: 20_000 });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('placeholder') === 'Buscar',
      undefined,
      { timeout: 5_000 },
    );
    // Typed without clicking the field first, so the digits arrive there only if the focus really
    // is on it.
    await page.keyboard.type(String(first.idPedido));
    assert.equal(
      await page.getByPlaceholder('Buscar').first().inputValue(),
      String(first.idPedido),
    );
    assert.deepEqual(app.errors, []);
  });

  it('keeps half the cart for the lines to pick while the picked lines are open', async () => {
    // One picked line gives the picked section something to open, and two unpicked ones leave a
    // list that competes with it for height.
    const order = await orders.findOrder(
      (candidate) =>
        candidate.itens.some((item) => item.fgSeparado) &&
        candidate.itens.filter((item) => !item.fgSeparado).length >= 2,
    );
    const app = await journeys.open();
    const { page } = app;
    await page.setViewportSize(DESKTOP);
    await signIn(app);
    await page.getByTestId(`order-card-${order.idPedido}`).click({ timeout: 20_000 });
    await page.getByTestId('altera-status').waitFor({ timeout: 20_000 });
    const picked = order.itens.filter((item) => item.fgSeparado).length;
    await page.getByText(pickedLabel(picked)).click();
    await page
      .getByTestId('itens-separados')
      .getByText(order.itens.find((item) => item.fgSeparado)!.dsProduto)
      .waitFor();

    const cart = await box(page, 'carrinho-corpo');
    const toPick = await box(page, 'lista-separacao');
    // The 1 px slack absorbs rounding: a cart 601 px high needs at least 299.5 px of lines to
    // pick.
    assert.ok(
      toPick.height >= cart.height / 2 - 1,
      `lines to pick ${toPick.height} px of a cart ${cart.height} px high`,
    );
    await screenshot(app, 'balcao-carrinho-separados');
  });

  it('bounds the sign-in form and the cart at 1280 px, the header spanning the window, and opening a cart focuses its title', async () => {
    const app = await journeys.open();
    const { page } = app;
    await page.setViewportSize(DESKTOP);
    // Measured before `signIn`, while the form is still on screen.
    const field = await page.getByLabel('E-mail').boundingBox();
    assert.ok(field);
    assert.ok(field.width <= 420, `sign-in field ${field.width} px wide`);
    // Compares centres: a field 420 px wide starting at x = 430 has its centre at 640, half of
    // 1280.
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
    // A centred cart 960 px wide starts at x = 160, so a back button held to the same bounds could
    // not lie left of it.
    assert.ok(back && back.x < cart.x, 'the header is not bounded with the body');
    assert.equal(await focused(page), `#${first.idPedido}`);
    await screenshot(app, 'balcao-carrinho');

    // A phone keeps the full width.
    await page.setViewportSize({ width: 412, height: 915 });
    // Polled, since the page may lay itself out again some time after the viewport changes.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="carrinho-corpo"]')?.getBoundingClientRect().width ===
        412,
      undefined,
      { timeout: 5_000 },
    );
  });
});
