import { PEDIDO_STATUS as S, TIPO_ENTREGA_RETIRADA } from '../app/utils/status';

/** Server names of the order statuses. */
export const STATUS_NOME: Record<number, string> = {
  [S.AGUARDANDO]: 'Aguardando',
  [S.RECEBIDO]: 'Recebido',
  [S.SEPARADO]: 'Separado',
  [S.EM_TRANSPORTE]: 'Em transporte',
  [S.FINALIZADO]: 'Finalizado',
  [S.CANCELADO]: 'Cancelado',
  [S.IMPORTANDO]: 'Importando',
  [S.FATURADO]: 'Faturado',
  [S.DISPONIVEL_RETIRADA]: 'Disponível para retirada',
  [S.DISPONIVEL_RETIRADA_LOCKER]: 'Disponível para retirada no locker',
};

export const TIPO_NOME: Record<number, string> = {
  [TIPO_ENTREGA_RETIRADA.ENTREGA]: 'Entrega',
  [TIPO_ENTREGA_RETIRADA.RETIRADA]: 'Retirada',
};

const { ENTREGA, RETIRADA } = TIPO_ENTREGA_RETIRADA;

/** Statuses whose lines can still be picked or added to. */
export const EM_SEPARACAO: number[] = [S.AGUARDANDO, S.RECEBIDO];

/** Statuses from which a delivery receipt may be kept. */
export const COM_COMPROVANTE: number[] = [
  S.SEPARADO,
  S.EM_TRANSPORTE,
  S.FINALIZADO,
  S.DISPONIVEL_RETIRADA,
  S.DISPONIVEL_RETIRADA_LOCKER,
];

/** Where each status may go through the status request. */
const MOVES: Record<number, number[]> = {
  [S.AGUARDANDO]: [S.RECEBIDO, S.SEPARADO, S.CANCELADO],
  [S.RECEBIDO]: [S.SEPARADO, S.CANCELADO],
  [S.SEPARADO]: [S.EM_TRANSPORTE, S.DISPONIVEL_RETIRADA, S.CANCELADO],
  [S.EM_TRANSPORTE]: [S.FINALIZADO],
  [S.DISPONIVEL_RETIRADA]: [S.FINALIZADO],
  [S.DISPONIVEL_RETIRADA_LOCKER]: [S.FINALIZADO],
};

/**
 * Whether staff may move an order from `from` to `to` through the status request. The locker
 * placement has its own request, and finished or cancelled orders never move again.
 */
export function statusMoveError(from: number, to: number, tipo: number): string | undefined {
  const name = (code: number) => STATUS_NOME[code] ?? String(code);
  if (!(to in STATUS_NOME)) return `Status ${to} desconhecido.`;
  if (from === to) return `O pedido já está com o status "${name(to)}".`;
  if (to === S.DISPONIVEL_RETIRADA_LOCKER)
    return 'Para disponibilizar no locker, reserve as gavetas e confirme a colocação do pedido.';
  if (!MOVES[from]?.includes(to))
    return `Não é possível alterar o status do pedido de "${name(from)}" para "${name(to)}".`;
  if (to === S.EM_TRANSPORTE && tipo === RETIRADA)
    return 'Pedidos de retirada não saem para transporte.';
  if (to === S.DISPONIVEL_RETIRADA && tipo === ENTREGA)
    return 'Pedidos de entrega não ficam disponíveis para retirada.';
  return undefined;
}
