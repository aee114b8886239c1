/*
 * Draws the button that moves the open order to its next status and runs the dialogs some moves go
 * through first. `botaoStatus` turns the cached order into a label, an enabled flag and an action,
 * and `press` acts on that action. The picking dialogs keep their visibility in the cart store,
 * while the yes/no question lives in local state together with the move it would make. Status
 * changes leave through `alterar`, either straight from `separar` or from `confirmar` once the
 * question is answered. Each move carries its own target, list events, exit and failure text.
 */
import { useState } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Loading } from '../../components/Loading';
import { goBack, navigate } from '../../navigation/navigationRef';
import { failureMessage, falhaDe } from '../../services/failure';
import { LISTA_ANDAMENTO, LISTA_NOVOS } from '../../queries/listas';
import type { Pedido } from '../../services/types';
import { PEDIDO_STATUS } from '../../utils/status';
import { COLORS, StyledText } from '../../theme';
import { alvoCaixa, botaoStatus, perguntaMudanca } from './alteraStatus';
import { recarregarPendente } from './carregamento';
import { useCarrinho, useCarrinhoHandle, usePedidoDoCarrinho } from './CarrinhoContext';
import { CarrinhoModalMudanca } from './CarrinhoModalMudanca';
import { CarrinhoModalSeparacao } from './CarrinhoModalSeparacao';
import { CarrinhoModalTipoSeparacao } from './CarrinhoModalTipoSeparacao';
import { CARRINHO_ACTION_TYPES, isSeparado, MODAL_TYPES, type ModalType } from './state';
import { type Mudanca, useAlterarStatus } from './useAlterarStatus';

export const ERRO_ALTERAR_STATUS = 'Erro ao alterar status do pedido';
export const ERRO_NAO_ENCONTRADO = 'Erro não encontrado';
/** A confirmation or "Caixa" that got no answer (or, for "Caixa", no message) from the server. */
export const SEM_RESPOSTA = 'Não foi possível alterar o status do pedido. Tente novamente.';

const toPedidos = () => navigate('Pedidos');

/** A move waiting for its "yes", with the label of the button that makes it. */
type Confirmacao = { mudanca: Mudanca; rotulo: string; visivel: boolean };

/**
 * Cuts the order down to what the button and dialogs need. With three lines of which two pass
 * `isSeparado`, `separados` is 2 and `total` is 3, so the picking dialog is told that 1 line is
 * not picked.
 */
const selectStatus = ({
  idStatusPedido,
  idTipoEntregaRetirada,
  dsStatusPedido,
  itens,
}: Pedido) => ({
  idStatusPedido,
  idTipoEntregaRetirada,
  dsStatusPedido,
  separados: itens.filter(isSeparado).length,
  total: itens.length,
});

/** The one button that moves the order on, and the two dialogs some of its steps ask through. */
export function CarrinhoAlteraStatus() {
  const idPedido = useCarrinho((state) => state.idPedido);
  const status = usePedidoDoCarrinho(selectStatus);
  const separacaoVisible = useCarrinho((state) => state.isModalSeparacaoVisible);
  const tipoSeparacaoVisible = useCarrinho((state) => state.isTipoSeparacaoModalVisible);
  const carrinho = useCarrinhoHandle();
  const { busy, alterar } = useAlterarStatus(idPedido);
  // Kept while the dialog fades out, so its texts do not vanish first.
  const [confirmacao, setConfirmacao] = useState<Confirmacao | null>(null);

  const abrir = (modal: ModalType) =>
    carrinho.dispatch({ type: CARRINHO_ACTION_TYPES.ABRIR_DIALOGO, payload: modal });

  /** Closes a dialog; false when it was already closed, so a double press acts only once. */
  const fechar = (modal: ModalType): boolean => {
    // Reads the store at the moment of the press, not the value of the last render: `dispatch`
    // changes the state at once, so a second press sees the flag already false even before a
    // redraw. The modal's name doubles as the key of its flag in the state.
    if (!carrinho.getState()[modal]) return false;
    carrinho.dispatch({ type: CARRINHO_ACTION_TYPES.FECHAR_DIALOGO, payload: modal });
    return true;
  };

  // Null until the order is in the cache; then no button is drawn and `press` returns at once.
  const botao = status ? botaoStatus(status) : null;

  const perguntar = (rotulo: string, mudanca: Mudanca) =>
    setConfirmacao({ mudanca, rotulo, visivel: true });

  // Only the flag changes: the move and its label stay in the record, and null stays null when
  // nothing was ever asked.
  const cancelar = () => setConfirmacao((atual) => atual && { ...atual, visivel: false });

  const confirmar = () => {
    // The record outlives the closing of its dialog, so having one does not mean a question is
    // open; `visivel` tells that.
    if (!confirmacao?.visivel) return;
    cancelar();
    // `confirmacao` is still the record of this render, so the move can be read after `cancelar`
    // has asked for the hidden one.
    void alterar(confirmacao.mudanca);
  };

  const press = () => {
    // The touchable is disabled by `botao.enabled` alone, so while a change is running it still
    // takes presses, and this check is what ignores them.
    if (!botao || busy) return;
    // A reload that failed after a saved pick is tried again before the order moves on.
    recarregarPendente(carrinho);
    const { acao } = botao;
    if (acao.tipo === 'separacao') abrir(MODAL_TYPES.MODAL_SEPARACAO);
    else if (acao.tipo === 'tipoSeparacao') abrir(MODAL_TYPES.MODAL_TIPO_SEPARACAO);
    else if (acao.tipo === 'status') {
      // The move is built here but not sent; it waits in the confirmation record until `confirmar`
      // passes it to `alterar`.
      perguntar(botao.label, {
        alvo: acao.alvo,
        eventos: [LISTA_ANDAMENTO],
        sair: toPedidos,
        // An order moved on elsewhere is refused with a message that says where it stands.
        falha: (error) => {
          const falha = falhaDe(error);
          // Only a refusal with a non-empty message shows the server's words; any other kind of
          // failure, or a refusal without text, falls back to the general error.
          return { text: (falha.kind === 'recusado' && falha.mensagem) || ERRO_ALTERAR_STATUS };
        },
      });
    }
  };

  // The picking dialog was already the question, so this sends the change without the second one
  // that `caixa` asks. It touches both lists, the new orders and those in progress.
  const separar = () => {
    if (!fechar(MODAL_TYPES.MODAL_SEPARACAO)) return;
    void alterar({
      alvo: PEDIDO_STATUS.SEPARADO,
      eventos: [LISTA_NOVOS, LISTA_ANDAMENTO],
      sair: toPedidos,
      falha: (error) => {
        const falha = falhaDe(error);
        // Tested first, so a request without an answer gets the text that invites another try;
        // `ERRO_NAO_ENCONTRADO` is left for answers that carry no message.
        if (falha.kind === 'sem-resposta') return { text: SEM_RESPOSTA };
        return { text: falha.mensagem ?? ERRO_NAO_ENCONTRADO };
      },
    });
  };

  const caixa = () => {
    if (!fechar(MODAL_TYPES.MODAL_TIPO_SEPARACAO)) return;
    // Closing the type dialog leads to the confirmation, not to a request. The target depends on
    // the order's delivery or pickup type, passed as null when the order is not loaded, and
    // success goes back one screen instead of to the orders.
    perguntar(botao?.label ?? 'Caixa', {
      alvo: alvoCaixa(status?.idTipoEntregaRetirada ?? null),
      eventos: [LISTA_ANDAMENTO],
      sair: goBack,
      falha: (error) => ({ text: failureMessage(error, SEM_RESPOSTA), autoHideTime: 4000 }),
    });
  };

  const locker = () => {
    // `fechar` runs first, so the dialog closes even without an order id, and a repeated press
    // does not navigate twice. No status is changed here.
    if (fechar(MODAL_TYPES.MODAL_TIPO_SEPARACAO) && idPedido !== null) {
      navigate('Locker', { idPedido });
    }
  };

  // The dialogs sit outside the button's condition, so they stay mounted when there is no button
  // to draw.
  return (
    <>
      {botao && (
        <SafeAreaView edges={['bottom']} style={styles.area}>
          <TouchableOpacity
            testID="altera-status"
            accessibilityRole="button"
            accessibilityLabel={botao.label}
            accessibilityState={{ disabled: !botao.enabled, busy }}
            disabled={!botao.enabled}
            onPress={press}
            style={[styles.button, botao.enabled && !busy ? styles.enabled : styles.disabled]}
          >
            {busy ? (
              <Loading width={27} height={55} style={styles.busy} />
            ) : (
              <StyledText
                bold
                style={[styles.label, botao.enabled ? styles.labelEnabled : styles.labelDisabled]}
              >
                {botao.label}
              </StyledText>
            )}
          </TouchableOpacity>
        </SafeAreaView>
      )}
      <CarrinhoModalSeparacao
        visible={separacaoVisible}
        naoSeparados={status ? status.total - status.separados : 0}
        onSeparar={separar}
        onVoltar={() => fechar(MODAL_TYPES.MODAL_SEPARACAO)}
      />
      <CarrinhoModalMudanca
        visible={confirmacao?.visivel ?? false}
        pergunta={confirmacao ? perguntaMudanca(idPedido, confirmacao.mudanca.alvo) : ''}
        rotulo={confirmacao?.rotulo ?? ''}
        onConfirmar={confirmar}
        onCancelar={cancelar}
      />
      <CarrinhoModalTipoSeparacao
        visible={tipoSeparacaoVisible}
        onLocker={locker}
        onCaixa={caixa}
        onClose={() => fechar(MODAL_TYPES.MODAL_TIPO_SEPARACAO)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: COLORS.WHITE },
  button: {
    width: '100%',
    height: 55,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enabled: { backgroundColor: COLORS.PRIMARY },
  disabled: { backgroundColor: COLORS.WHITE_SMOKE },
  // The animation's own size: the loading area would otherwise take the whole button or none.
  busy: {
    flexGrow: 0,
    flexBasis: 'auto',
    width: 27,
    height: 55,
    backgroundColor: COLORS.WHITE_SMOKE,
  },
  label: { fontSize: 16 },
  labelEnabled: { color: COLORS.WHITE },
  labelDisabled: { color: COLORS.GREY_DISABLED_BUTTON },
});
