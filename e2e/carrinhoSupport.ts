import assert from 'node:assert/strict';

import type { Pedido, PedidoItem, PedidoResumo } from '../app/services/types';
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
