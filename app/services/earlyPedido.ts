import { currentToken, REQUEST_TIMEOUT_MS } from './ApiClient';
import { getPedido } from './pedidos';
import type { PedidoBody } from './types';

type Early<T> = { idPedido: number; token: string | undefined; sentAt: number; answer: Promise<T> };

let pedido: Early<PedidoBody> | undefined;
const locais = new Map<number, PedidoBody>();

function early<T>(idPedido: number, request: (idPedido: number) => Promise<T>): Early<T> {
  const answer = request(idPedido);
  // The cart may never take it: its failure is not an unhandled one.
  answer.catch(() => undefined);
  return { idPedido, token: currentToken(), sentAt: Date.now(), answer };
}

/**
 * Asks for an order as its card is pressed, so it travels while the cart's screen is built
 * instead of leaving once it is drawn. The cart takes it once.
 */
export function sendPedidoEarly(idPedido: number): void {
  pedido = early(idPedido, getPedido);
}

/** The early answer for that order, once, when fresh and asked with the token in use. */
function claim<T>(sent: Early<T> | undefined, idPedido: number): Promise<T> | undefined {
  if (!sent || sent.idPedido !== idPedido) return undefined;
  const fresh = Date.now() - sent.sentAt < REQUEST_TIMEOUT_MS;
  return fresh && sent.token === currentToken() ? sent.answer : undefined;
}

/** The order for the cart: the answer asked for when its card was pressed, else a new request. */
export function takePedido(idPedido: number): Promise<PedidoBody> {
  const local = locais.get(idPedido);
  if (local) return Promise.resolve(local);
  const answer = claim(pedido, idPedido);
  pedido = undefined;
  return answer ?? getPedido(idPedido);
}

/**
 * From now on the cart of `idPedido` takes `body` without asking the server, and its receipt
 * check answers that there is none: a cart drawn ahead of time, for an order of its own that
 * the server does not have. A card pressed meanwhile takes nothing from it.
 */
export function answerPedidoLocally(idPedido: number, body: PedidoBody): void {
  locais.set(idPedido, body);
}
