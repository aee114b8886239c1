import { useCallback, useRef } from 'react';

import { navigate } from '../../navigation/navigationRef';
import {
  ADICAO_FALHOU,
  adicionadoVezes,
  adicionarAoPedido,
  mostrarLinha,
} from '../../screens/Carrinho/conferencia';
import { CARRINHO_ACTION_TYPES } from '../../screens/Carrinho/state';
import { failureMessage } from '../../services/failure';
import { useAppDispatch } from '../../store';
import { AppEventEmitter } from '../../store/events';
import { Creators as ToastCreators } from '../../store/toast';
import { toBack } from '../../utils/format';
import type { ProdutoEscolhido } from './quantidade';

export const SEM_QUANTIDADE = 'Adicione uma quantidade';
export const ADICAO_SEM_RESPOSTA = ADICAO_FALHOU;

/** How long the warning of an add taken more than once stays: it asks for a look at the line. */
const TEMPO_AVISO = 4000;

type Opcoes = {
  /** How long the toast of a refused add stays; the toast default when not given. */
  tempoErro?: number;
};

/**
 * The add operation of the catalogue screens. One add runs at a time: taps on any card of the
 * screen are ignored until it ends, so a second tap cannot add the product twice.
 */
export function useAdicionarProduto(idPedido: number, { tempoErro }: Opcoes = {}) {
  const dispatch = useAppDispatch();
  const ocupado = useRef(false);

  return useCallback(
    async (produto: ProdutoEscolhido) => {
      if (ocupado.current) return;
      // Also refuses a quantity that is no number at all (an emptied unit field).
      if (!(produto.qtProduto > 0)) {
        dispatch(ToastCreators.addToast({ text: SEM_QUANTIDADE, theme: 'error' }));
        return;
      }
      ocupado.current = true;
      try {
        const { vezes, mensagem, linha } = await adicionarAoPedido(
          idPedido,
          produto.nrEan,
          toBack(produto.qtProduto),
        );
        dispatch(
          ToastCreators.addToast(
            vezes === 1
              ? { text: mensagem, theme: 'success' }
              : { text: adicionadoVezes(vezes), theme: 'error', autoHideTime: TEMPO_AVISO },
          ),
        );
        // The open cart reloads its order on it.
        AppEventEmitter.emit(CARRINHO_ACTION_TYPES.UPDATE_CARRINHO);
        // The cart is already in the stack: this returns to it and closes the catalogue.
        navigate('Carrinho', { idPedido });
        if (linha) mostrarLinha({ idPedido, idPedidoProduto: linha.idPedidoProduto });
      } catch (error) {
        dispatch(
          ToastCreators.addToast({
            text: failureMessage(error, ADICAO_SEM_RESPOSTA),
            theme: 'error',
            ...(tempoErro !== undefined && { autoHideTime: tempoErro }),
          }),
        );
      } finally {
        ocupado.current = false;
      }
    },
    [dispatch, idPedido, tempoErro],
  );
}
