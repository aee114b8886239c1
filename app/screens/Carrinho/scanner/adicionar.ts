import { failureMessage } from '../../../services/failure';
import type { AppDispatch } from '../../../store';
import { AppEventEmitter } from '../../../store/events';
import { Creators } from '../../../store/toast';
import { adicionarAoPedido } from '../conferencia';
import { CARRINHO_ACTION_TYPES } from '../state';

export const FALHA_ADICIONAR = 'Não foi possível adicionar o produto. Tente novamente.';

/**
 * Adds a scanned product to the order as the catalogue does, then has the open cart reload.
 * A refusal shows the server's message; the promise rejects so the offer stays on screen.
 */
export async function adicionarPorCodigo(
  appDispatch: AppDispatch,
  idPedido: number,
  nrEan: string,
  qtProduto: string,
): Promise<void> {
  try {
    const text = await adicionarAoPedido(idPedido, nrEan, qtProduto);
    appDispatch(Creators.addToast({ text, theme: 'success' }));
    AppEventEmitter.emit(CARRINHO_ACTION_TYPES.UPDATE_CARRINHO);
  } catch (error) {
    appDispatch(
      Creators.addToast({
        text: failureMessage(error, FALHA_ADICIONAR),
        theme: 'error',
        autoHideTime: 4000,
      }),
    );
    throw error;
  }
}
