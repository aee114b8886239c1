import assert from 'node:assert/strict';

import type { Pedido, PedidoItem, PedidoResumo } from '../app/services/types';
import type { Page } from 'playwright-core';

import type { AppPage, Journeys } from './support';

/** What the order journeys ask the server past the app, signed in with the demo account. */
export function demoOrders(journeys: { readonly sandbox: Journeys['sandbox'] }) {
  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const { sandbox } = journeys;
    const answer = await sandbox.call(method, path, { token: await sandbox.signIn(), body });
    assert.ok(answer.status < 300, `${method} ${path}: ${JSON.stringify(answer.body)}`);
    return answer.body as T;
  }

  /** The first page of Novos, as the app asks for it. */
  const novos = async () =>
    (
      await call<{ data: PedidoResumo[] }>(
        'GET',
        '/proxy/gestao/pedido?idStatusPedido=1,2&page=1&limit=30&search=',
      )
    ).data;
  const pedido = async (idPedido: number) =>
    (await call<{ data: Pedido }>('GET', `/proxy/gestao/pedido/${idPedido}`)).data;

  /** The first new order that `wanted` accepts, skipping the ones `taken` already used. */
  async function findOrder(wanted: (order: Pedido) => boolean, taken: number[] = []) {
    for (const row of await novos()) {
      if (taken.includes(row.idPedido)) continue;
      const order = await pedido(row.idPedido);
      if (wanted(order)) return order;
    }
    throw new Error('no demo order fits this journey');
  }

  return { call, novos, pedido, findOrder };
}

export const unpicked = (order: Pedido) => order.itens.filter((item) => !item.fgSeparado);

/** The picked section's heading for `count` lines. */
export const pickedLabel = (count: number) =>
  `${count} ${count === 1 ? 'item separado' : 'itens separados'}`;

/**
 * Drags a line's card to the right with the mouse, as a finger does on a phone: `distance`
 * pixels from where the button went down, in `steps` moves (few steps make a fast flick).
 */
export async function dragRight(
  { page }: Pick<AppPage, 'page'>,
  item: PedidoItem,
  { distance = 180, steps = 15 } = {},
) {
  // Screens under the cart keep their copies of a name; only the one on show is dragged.
  const name = page.getByText(item.dsProduto, { exact: true }).filter({ visible: true }).last();
  await name.scrollIntoViewIfNeeded();
  const box = await name.boundingBox();
  assert.ok(box, `${item.dsProduto} on screen`);
  const y = Math.round(box.y + box.height / 2);
  const x = Math.round(box.x - 40);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + distance, y, { steps });
  await page.mouse.up();
}

/** Milliseconds between the keys of a hardware scanner, and of a person typing. */
export const FAST_MS = 10;
export const PERSON_MS = 120;

/**
 * Types digits then Enter (unless told not to) as key events stamped `gapMs` apart. The stamps
 * travel with the events, so a loaded machine that delivers them late cannot make a scanner look
 * like a person.
 */
export async function typeKeys(
  page: Page,
  digits: string,
  gapMs: number,
  enter = true,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const keys = enter ? [...digits, 'Enter'] : [...digits];
  for (const [index, key] of keys.entries()) {
    const timestamp = start + (index * gapMs) / 1000;
    const enter = key === 'Enter';
    const fields = {
      key,
      code: enter ? 'Enter' : `Digit${key}`,
      windowsVirtualKeyCode: enter ? 13 : key.charCodeAt(0),
      text: enter ? '\r' : key,
      timestamp,
    };
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...fields });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...fields, text: undefined });
  }
  await cdp.detach();
}

/**
 * Waits until a line's card lies back over its swipe panel: its left edge where the row's
 * padding puts it, with nothing of the panel showing.
 */
export async function rowClosed({ page }: Pick<AppPage, 'page'>, item: PedidoItem) {
  await page.waitForFunction(
    (id) => {
      const row = document.querySelector(`[data-testid="linha-${id}"]`);
      const card = document.querySelector(`[data-testid="cartao-${id}"]`);
      if (!row || !card) return false;
      const start =
        row.getBoundingClientRect().left + parseFloat(getComputedStyle(row).paddingLeft);
      return Math.abs(card.getBoundingClientRect().left - start) < 1;
    },
    item.idPedidoProduto,
    { timeout: 5_000 },
  );
}
