import { carregarPedido } from '../../../queries/pedidos';
import { SEM_CONEXAO_ADICAO, semConexao } from '../../../queries/rede';
import { failureMessage } from '../../../services/failure';
import type { PedidoItem } from '../../../services/types';
import type { AppDispatch } from '../../../store';
import { Creators } from '../../../store/toast';
import { recarregarAposMudanca } from '../carregamento';
import type { Carrinho } from '../CarrinhoContext';
import {
  ADICAO_FALHOU,
  ADICIONADO,
  ADICIONADO_SEM_RECARGA,
  type Adicao,
  adicionadoVezes,
  adicionarAoPedido,
  isProdutoDesconhecido,
} from '../conferencia';
import { CARRINHO_ACTION_TYPES } from '../state';
import type { Faixa } from './controller';

export const FALHA_ADICIONAR = ADICAO_FALHOU;
export const ADICIONADO_E_SEPARADO = 'Produto adicionado e separado.';
export const NAO_ENCONTRADO_NO_CATALOGO = 'Produto não encontrado no catálogo';

export type AdicaoPorCodigo = {
  carrinho: Carrinho;
  appDispatch: AppDispatch;
  /** The cart's pick, the one a swipe runs: it sends what the line's field holds. */
  separar: (item: Pick<PedidoItem, 'idPedidoProduto'>) => Promise<string>;
  /** Brings a line of the cart into view. */
  mostrar: (idPedidoProduto: number) => void;
};

/**
 * Adds a scanned product to the order and picks it with the scanned quantity (one unit, or the
 * label's weight), since the picker holds it. Resolves with the strip that follows: none once
 * picked; "Separar" for the new line when its pick did not go through or the order took the
 * add more than once, so a second tap never adds again; a notice alone when the server does
 * not know the code. Rejects after showing why when nothing was added, so the offer stays.
 */
export async function adicionarPorCodigo(
  { carrinho, appDispatch, separar, mostrar }: AdicaoPorCodigo,
  nrEan: string,
  qtProduto: string,
): Promise<Faixa | null> {
  const { idPedido } = carrinho.getState();
  if (idPedido === null) throw new Error('Carrinho sem pedido');
  if (semConexao()) {
    appDispatch(Creators.erro(SEM_CONEXAO_ADICAO));
    throw new Error(SEM_CONEXAO_ADICAO);
  }
  let adicao: Adicao;
  try {
    // The read after the add is the cart's own load, so the new line is on show at once.
    adicao = await adicionarAoPedido(idPedido, nrEan, qtProduto, {
      recarregar: (id) => carregarPedido(carrinho.conta, id),
    });
  } catch (error) {
    if (isProdutoDesconhecido(error)) return { texto: NAO_ENCONTRADO_NO_CATALOGO, alerta: true };
    appDispatch(Creators.erro(failureMessage(error, FALHA_ADICIONAR)));
    throw error;
  }

  const { vezes, mensagem, pedido, linha } = adicao;
  if (!linha || carrinho.getState().idPedido !== idPedido) {
    appDispatch(Creators.sucesso(mensagem));
    // The order could not be read after the add: reloaded again, it brings the line.
    if (!pedido) {
      const avisar = (text: string) => {
        if (carrinho.getState().idPedido === idPedido) appDispatch(Creators.erro(text));
      };
      void recarregarAposMudanca(carrinho.conta, idPedido, avisar, ADICIONADO_SEM_RECARGA);
    }
    return null;
  }
  const { idPedidoProduto } = linha;
  carrinho.dispatch({
    type: CARRINHO_ACTION_TYPES.DEFINIR_QUANTIDADE,
    payload: { idPedidoProduto, quantidade: Number(qtProduto) },
  });
  mostrar(idPedidoProduto);
  if (vezes > 1) {
    return { texto: adicionadoVezes(vezes), alerta: true, acao: 'separar', idPedidoProduto };
  }
  const resultado = await separar(linha).catch(() => 'falhou');
  if (resultado === 'concluido') {
    appDispatch(Creators.sucesso(ADICIONADO_E_SEPARADO));
    return null;
  }
  // The pick has said why it did not go through; only the pick is left to try again.
  return { texto: ADICIONADO, alerta: false, acao: 'separar', idPedidoProduto };
}
