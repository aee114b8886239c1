import { useComprovanteQuery } from '../../queries/pedidos';
import { useConta } from '../../queries/conta';

/** What the check found: a receipt, none, or no answer to go by. */
export type ComprovanteSituacao = 'verificando' | 'existe' | 'falta' | 'falhou';

/**
 * Whether the open order has a delivery receipt: asked for each order the section shows (the
 * answer asked as its card was pressed serves), and again on `verificar` after a failed check.
 */
export function useComprovante(idPedido: number | null): {
  situacao: ComprovanteSituacao;
  verificar: () => void;
} {
  const check = useComprovanteQuery(useConta(), idPedido);
  let situacao: ComprovanteSituacao = check.data ?? 'verificando';
  // Asking again after a failure shows the check under way, as the first one did.
  if (check.isError) situacao = check.isFetching ? 'verificando' : 'falhou';
  return { situacao, verificar: () => void check.refetch() };
}
