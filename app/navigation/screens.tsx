// The screens opened from the orders: on phones they are part of the one bundle.
export { Carrinho } from '../screens/Carrinho';
export { Categorias } from '../screens/Categorias';
export { ComprovantePedido } from '../screens/ComprovantePedido';
export { Filtro } from '../screens/Filtro';
export { Locker } from '../screens/Locker';
export { ProdutosContainer } from '../screens/Produtos';

/** Phones have them already. */
export async function loadLaterScreens(): Promise<void> {}
