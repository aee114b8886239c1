/**
 * What scans counted on each order's lines, for as long as the app runs: the picker who leaves
 * a cart half scanned ("2 de 3", a scale label's grams) finds the counts again on coming back.
 * They are the picker's own work in progress, not server data, so they live here and never
 * travel. A line's entry goes when the line is picked or put back, or leaves the order.
 */
const porPedido = new Map<number, Map<number, number>>();

export function guardarContagem(idPedido: number, idPedidoProduto: number, quantidade: number) {
  let linhas = porPedido.get(idPedido);
  if (!linhas) porPedido.set(idPedido, (linhas = new Map()));
  linhas.set(idPedidoProduto, quantidade);
}

/** The kept counts of an order, by line; empty when no scan counted on it. */
export function contagensGuardadas(idPedido: number): ReadonlyMap<number, number> {
  return porPedido.get(idPedido) ?? new Map();
}

export function esquecerContagem(idPedido: number, idPedidoProduto: number) {
  const linhas = porPedido.get(idPedido);
  linhas?.delete(idPedidoProduto);
  if (linhas?.size === 0) porPedido.delete(idPedido);
}

/** Every order's counts (a test starting from a fresh run). */
export function esquecerContagens() {
  porPedido.clear();
}
