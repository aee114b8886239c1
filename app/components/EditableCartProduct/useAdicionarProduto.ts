import { useCallback, useRef } from 'react';

import { navigate } from '../../navigation/navigationRef';
import { useConta } from '../../queries/conta';
import { carregarPedido } from '../../queries/pedidos';
import { SEM_CONEXAO_ADICAO, semConexao } from '../../queries/rede';
import { recarregarAposMudanca } from '../../screens/Carrinho/carregamento';
import {
  ADICAO_FALHOU,
  ADICIONADO_SEM_RECARGA,
  adicionadoVezes,
  adicionarAoPedido,
} from '../../screens/Carrinho/conferencia';
import { failureMessage } from '../../services/failure';
import { useAppDispatch } from '../../store';
import { emitMostrarLinha } from '../../store/events';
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
  const conta = useConta();
  const ocupado = useRef(false);

  return useCallback(
    async (produto: ProdutoEscolhido) => {
      if (ocupado.current) return;
      // Also refuses a quantity that is no number at all (an emptied unit field).
      if (!(produto.qtProduto > 0)) {
        dispatch(ToastCreators.addToast({ text: SEM_QUANTIDADE, theme: 'error' }));
        return;
      }
      // An add is no pick: it cannot wait on the device, the server gives the line its number.
      if (semConexao()) {
        dispatch(ToastCreators.erro(SEM_CONEXAO_ADICAO));
        return;
      }
      ocupado.current = true;
      try {
        // The read after the add is the cart's reload: the cart under this screen shows it.
        const { vezes, mensagem, pedido, linha } = await adicionarAoPedido(
          idPedido,
          produto.nrEan,
          toBack(produto.qtProduto),
          { recarregar: (id) => carregarPedido(conta, id) },
        );
        dispatch(
          ToastCreators.addToast(
            vezes === 1
              ? { text: mensagem, theme: 'success' }
              : { text: adicionadoVezes(vezes), theme: 'error', autoHideTime: TEMPO_AVISO },
          ),
        );
        // Without the order read after the add, the cart reloads it: the change stands.
        if (!pedido) {
          const avisar = (text: string) => dispatch(ToastCreators.erro(text));
          void recarregarAposMudanca(conta, idPedido, avisar, ADICIONADO_SEM_RECARGA);
        }
        // The cart is already in the stack: this returns to it and closes the catalogue.
        navigate('Carrinho', { idPedido });
        if (linha) emitMostrarLinha({ idPedido, idPedidoProduto: linha.idPedidoProduto });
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
    [conta, dispatch, idPedido, tempoErro],
  );
}
