// The screens opened from the orders: on phones they are part of the one bundle.
export { Carrinho } from '../screens/Carrinho';
export { Categorias } from '../screens/Categorias';
export { ComprovantePedido } from '../screens/ComprovantePedido';
export { Filtro } from '../screens/Filtro';
export { Locker } from '../screens/Locker';
export { ProdutosContainer } from '../screens/Produtos';

// Opened from the tabs or from an order only: their code runs when first opened.
/* eslint-disable @typescript-eslint/no-require-imports */
export const historicoScreen = () =>
  (require('../screens/Historico') as typeof import('../screens/Historico')).Historico;
export const configuracoesScreen = () =>
  (require('../screens/Configuracoes') as typeof import('../screens/Configuracoes')).Configuracoes;
export const historicoStatusScreen = () =>
  (require('../screens/HistoricoStatus') as typeof import('../screens/HistoricoStatus'))
    .HistoricoStatus;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Phones have them already. */
export async function loadLaterScreens(): Promise<void> {}
