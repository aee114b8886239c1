/** Temporary: the status button and its dialogs are built separately; this keeps their place. */
export function CarrinhoAlteraStatus() {
  return null;
}
