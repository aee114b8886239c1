import { COLORS } from '../theme/theme';

export const PEDIDO_STATUS = {
  AGUARDANDO: 1,
  RECEBIDO: 2,
  SEPARADO: 3,
  EM_TRANSPORTE: 4,
  FINALIZADO: 5,
  CANCELADO: 6,
  IMPORTANDO: 7,
  FATURADO: 8,
  DISPONIVEL_RETIRADA: 9,
  DISPONIVEL_RETIRADA_LOCKER: 10,
} as const;

export type PedidoStatus = (typeof PEDIDO_STATUS)[keyof typeof PEDIDO_STATUS];

export const TIPO_ENTREGA_RETIRADA = {
  ENTREGA: 1,
  RETIRADA: 2,
} as const;

/** The app's own labels; codes 1, 2, 7 and 8 have none. */
export const STATUS_LABEL: Readonly<Record<number, string>> = {
  [PEDIDO_STATUS.SEPARADO]: 'Separado',
  [PEDIDO_STATUS.EM_TRANSPORTE]: 'Em Transporte',
  [PEDIDO_STATUS.FINALIZADO]: 'Finalizado',
  [PEDIDO_STATUS.CANCELADO]: 'Cancelado',
  [PEDIDO_STATUS.DISPONIVEL_RETIRADA]: 'Retirada Caixa',
  [PEDIDO_STATUS.DISPONIVEL_RETIRADA_LOCKER]: 'Retirada Locker',
};

/** Colour tables keyed by status code; key 0 is the fallback for every other code. */
export const BACKGROUND_COLOR_STATUS: Readonly<Record<number, string>> = {
  0: '#eee',
  [PEDIDO_STATUS.AGUARDANDO]: '#ffecdb',
  [PEDIDO_STATUS.RECEBIDO]: '#e6ebff',
  [PEDIDO_STATUS.SEPARADO]: '#fff5d9',
  [PEDIDO_STATUS.EM_TRANSPORTE]: '#e3e8ff',
  [PEDIDO_STATUS.FINALIZADO]: '#f6f9e2',
  [PEDIDO_STATUS.CANCELADO]: '#fce7e6',
  [PEDIDO_STATUS.DISPONIVEL_RETIRADA]: '#efe8fe',
  [PEDIDO_STATUS.DISPONIVEL_RETIRADA_LOCKER]: '#efe8fe',
};

export const COLOR_STATUS: Readonly<Record<number, string>> = {
  0: '#000',
  [PEDIDO_STATUS.AGUARDANDO]: '#c17a3c',
  [PEDIDO_STATUS.RECEBIDO]: COLORS.PRIMARY,
  [PEDIDO_STATUS.SEPARADO]: '#e5a300',
  [PEDIDO_STATUS.EM_TRANSPORTE]: COLORS.PRIMARY,
  [PEDIDO_STATUS.FINALIZADO]: '#9cb946',
  [PEDIDO_STATUS.CANCELADO]: '#ce554c',
  [PEDIDO_STATUS.DISPONIVEL_RETIRADA]: '#4b3584',
  [PEDIDO_STATUS.DISPONIVEL_RETIRADA_LOCKER]: '#4b3584',
};

const hasOwn = (table: object, key: number) => Object.prototype.hasOwnProperty.call(table, key);

function lookup(table: Readonly<Record<number, string>>, code: number | null | undefined): string {
  // Own keys only, so "constructor" and friends never leak in from the prototype.
  return typeof code === 'number' && hasOwn(table, code) ? table[code] : table[0];
}

export function backgroundColorStatus(code: number | null | undefined): string {
  return lookup(BACKGROUND_COLOR_STATUS, code);
}

export function colorStatus(code: number | null | undefined): string {
  return lookup(COLOR_STATUS, code);
}

/** The label of a status code, or an empty text for codes without one. */
export function statusLabel(code: number | null | undefined): string {
  return typeof code === 'number' && hasOwn(STATUS_LABEL, code) ? STATUS_LABEL[code] : '';
}
