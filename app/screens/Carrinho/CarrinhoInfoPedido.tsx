/** Temporary: the order information section is built separately; this keeps its place. */
export function CarrinhoInfoPedido() {
  return null;
}
