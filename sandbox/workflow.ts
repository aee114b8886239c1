/** Server names of the order statuses. */
export const STATUS_NOME: Record<number, string> = {
  1: 'Aguardando',
  2: 'Recebido',
  3: 'Separado',
  4: 'Em transporte',
  5: 'Finalizado',
  6: 'Cancelado',
  7: 'Importando',
  8: 'Faturado',
  9: 'Disponível para retirada',
  10: 'Disponível para retirada no locker',
};

export const TIPO_NOME: Record<number, string> = { 1: 'Entrega', 2: 'Retirada' };

const ENTREGA = 1;
const RETIRADA = 2;

/** Statuses whose lines can still be picked or added to. */
export const EM_SEPARACAO = [1, 2];

/** Statuses from which a delivery receipt may be kept. */
export const COM_COMPROVANTE = [3, 4, 5, 9, 10];

/**
 * Whether staff may move an order from `from` to `to` through the status request. The locker
 * placement (10) has its own request, and finished or cancelled orders never move again.
 */
export function statusMoveError(from: number, to: number, tipo: number): string | undefined {
  const name = (code: number) => STATUS_NOME[code] ?? String(code);
  const refused = `Não é possível alterar o status do pedido de "${name(from)}" para "${name(to)}".`;
  if (!(to in STATUS_NOME)) return `Status ${to} desconhecido.`;
  if (from === to) return `O pedido já está com o status "${name(to)}".`;
  if (to === 10)
    return 'Para disponibilizar no locker, reserve as gavetas e confirme a colocação do pedido.';
  switch (from) {
    case 1:
      return [2, 3, 6].includes(to) ? undefined : refused;
    case 2:
      return [3, 6].includes(to) ? undefined : refused;
    case 3:
      if (to === 4)
        return tipo === RETIRADA ? 'Pedidos de retirada não saem para transporte.' : undefined;
      if (to === 9)
        return tipo === ENTREGA
          ? 'Pedidos de entrega não ficam disponíveis para retirada.'
          : undefined;
      return to === 6 ? undefined : refused;
    case 4:
    case 9:
    case 10:
      return to === 5 ? undefined : refused;
    default:
      return refused;
  }
}
