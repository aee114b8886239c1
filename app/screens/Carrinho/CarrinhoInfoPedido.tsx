/*
 * Draws the order's block at the head of the cart: a header with the customer's name that folds a
 * panel of details, then the comprovante and locker buttons, the footer with the item count and
 * total, and the locker dialog. Two components read the same order through separate selectors, the
 * outer one taking a short summary and the inner panel everything except the lines. Helpers from
 * `infoPedido` turn the raw fields into text, so the components mostly decide which rows appear.
 * Presses go out as dispatches, to the accordion for folding and to the cart for dialogs and
 * capture, or as navigation.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Botao } from '../../components/Botao';
import { Loading } from '../../components/Loading';
import { navigate } from '../../navigation/navigationRef';
import type { Pedido } from '../../services/types';
import { AppIcons, COLORS, StyledText, type GlyphName } from '../../theme';
import { toLabel } from '../../utils/format';
import { PEDIDO_STATUS } from '../../utils/status';
import { AccordionHeader } from './AccordionHeader';
import {
  useCarrinho,
  useCarrinhoAccordion,
  useCarrinhoAccordionDispatch,
  useCarrinhoHandle,
  usePedidoDoCarrinho,
} from './CarrinhoContext';
import { CarrinhoModalLocker } from './CarrinhoModalLocker';
import {
  cartaoText,
  cpfText,
  linhasValores,
  lugarPedido,
  orcamentoText,
  pagamentoIcon,
  pagamentoText,
  quantidadeItens,
  totalRodape,
  voucherText,
} from './infoPedido';
import {
  CARRINHO_ACCORDION_ACTIONS_TYPES,
  CARRINHO_ACCORDION_TOGGLES,
  CARRINHO_ACTION_TYPES,
  MODAL_TYPES,
} from './state';
import { useComprovante } from './useComprovante';

/**
 * Every field is a plain value, with the lines reduced to their number, so picking a line changes
 * nothing here unless a value such as the total changes too. A missing customer or locker becomes
 * an empty string, and the empty hash is what keeps the locker button from being drawn.
 */
const selectResumo = (pedido: Pedido) => ({
  nome: pedido.usuario?.dsUsuario ?? '',
  idStatusPedido: pedido.idStatusPedido,
  dsPedidoHash: pedido.pedidoLocker?.dsPedidoHash ?? '',
  itens: pedido.itens.length,
  vlTotal: pedido.vlTotal,
  vlFrete: pedido.vlFrete,
  vlTaxaComodidade: pedido.vlTaxaComodidade,
});

/** Who the customer is, where and when the order goes, what it costs; heads the lines to pick. */
export function CarrinhoInfoPedido() {
  // This can be null, hence the check in `pressComprovante` before navigating with it.
  const idPedido = useCarrinho((state) => state.idPedido);
  const resumo = usePedidoDoCarrinho(selectResumo);
  const lockerVisible = useCarrinho((state) => state.isModalLockerVisible);
  const open = useCarrinhoAccordion((state) => state.firstSection.isOpen);
  const accordion = useCarrinhoAccordionDispatch();
  const { dispatch, getState } = useCarrinhoHandle();
  // The hook supplies `situacao`, which picks the button's state, and `verificar`, which repeats
  // the check from the "Tentar novamente" button.
  const comprovante = useComprovante(idPedido);

  const toggleSection = () =>
    accordion({
      type: CARRINHO_ACCORDION_ACTIONS_TYPES.TOGGLE,
      payload: CARRINHO_ACCORDION_TOGGLES.FIRST_SECTION,
    });

  const openLocker = () =>
    dispatch({ type: CARRINHO_ACTION_TYPES.ABRIR_DIALOGO, payload: MODAL_TYPES.MODAL_LOCKER });

  // The code tests for three situations: 'verificando', 'existe' and 'falhou'. Anything else falls
  // through to the "Adicionar" label and to the capture step.
  const checking = comprovante.situacao === 'verificando';
  const exists = comprovante.situacao === 'existe';
  // While the check runs it is not yet known whether a comprovante exists, so a press does
  // nothing; otherwise it could start a capture for an order that already has one. Once known, an
  // existing one is opened on its own screen and a missing one starts the capture inside the cart.
  const pressComprovante = () => {
    if (checking || idPedido === null) return;
    if (exists) navigate('ComprovantePedido', { idPedido });
    else dispatch({ type: CARRINHO_ACTION_TYPES.ABRIR_CAPTURA });
  };

  // This return must stay below the hooks above: React needs the same hooks to run on each render,
  // whether or not an order is loaded.
  if (!resumo) return null;
  const { nome, idStatusPedido, dsPedidoHash, itens, vlTotal, vlFrete, vlTaxaComodidade } = resumo;
  const comprovanteLabel = `${exists ? 'Visualizar' : 'Adicionar'} comprovante`;

  // The comparison with RECEBIDO is strict, so an order exactly at that status shows no
  // comprovante block, while the locker button depends on the hash alone. A failed check replaces
  // the button with a message and a retry, since neither "Visualizar" nor "Adicionar" could be
  // chosen. The locker dialog stays mounted and is shown or hidden through `visible`.
  return (
    <View>
      <AccordionHeader
        label={nome}
        primary
        isGray
        icon={open ? 'up' : 'down'}
        expand={open}
        handler={toggleSection}
        accessibilityLabel={`Dados do pedido de ${nome}`}
      >
        <CarrinhoInfoPainel />
      </AccordionHeader>
      <View style={styles.below}>
        {idStatusPedido > PEDIDO_STATUS.RECEBIDO &&
          (comprovante.situacao === 'falhou' ? (
            <View style={styles.comprovanteFalhou}>
              <StyledText bold style={styles.comprovanteFalhouTexto}>
                Comprovante: não foi possível verificar
              </StyledText>
              <Botao
                label="Tentar novamente"
                icon="reload"
                onPress={comprovante.verificar}
                style={styles.outlined}
              />
            </View>
          ) : (
            <Botao
              testID="botao-comprovante"
              label={comprovanteLabel}
              accessibilityLabel={checking ? 'Verificando comprovante' : comprovanteLabel}
              icon="camera"
              iconSize={20}
              busy={checking}
              busyContent={<Loading width={65} height={65} style={styles.checking} />}
              onPress={pressComprovante}
              style={styles.outlined}
            />
          ))}
        {dsPedidoHash !== '' && (
          <Botao
            label="Ver código do Locker"
            icon="qr-code"
            iconSize={20}
            onPress={openLocker}
            style={styles.outlined}
          />
        )}
        <View style={styles.footer}>
          <StyledText bold style={styles.footerCount}>
            {quantidadeItens(itens)}
          </StyledText>
          <StyledText bold style={styles.footerTotal}>
            {totalRodape({ vlTotal, vlFrete, vlTaxaComodidade })}
          </StyledText>
        </View>
      </View>
      <CarrinhoModalLocker
        visible={lockerVisible}
        dsPedidoHash={dsPedidoHash}
        onClose={() => {
          // "Pronto!" pressed twice must not open the dialog again.
          if (getState().isModalLockerVisible) {
            // The condition reads the state at the moment of the press. `lockerVisible` belongs to
            // the last render and could still be true on a quick second press, which would let a
            // second dispatch through.
            dispatch({
              type: CARRINHO_ACTION_TYPES.FECHAR_DIALOGO,
              payload: MODAL_TYPES.MODAL_LOCKER,
            });
          }
        }}
      />
    </View>
  );
}

// Everything of the record but the lines: picking does not redraw the panel.
const selectPainel = ({ itens: _itens, ...pedido }: Pedido) => pedido;

/** The rows under the customer's name, shown while the section is open. */
function CarrinhoInfoPainel() {
  // The panel has its own subscription to the order instead of receiving props, so it needs its
  // own guard for a missing order even though the parent has one.
  const pedido = usePedidoDoCarrinho(selectPainel);
  if (!pedido) return null;
  const {
    usuario,
    endereco,
    formaPagamento,
    voucher,
    idPedidoLoja,
    idTipoEntregaRetirada,
    dsTipoEntregaRetirada,
    dhEntregaRetirada,
    dhEntregaRetiradaFinal,
    vlTotal,
    vlFrete,
    vlTaxaComodidade,
    dsObservacao,
  } = pedido;

  // The helpers signal "no row" in two ways: `cpfText` with an empty string, the order number,
  // card and voucher texts with null. The conditions in the markup below must match the helper
  // each one tests.
  const cpf = cpfText(usuario?.dsCpfCnpj);
  const orcamento = orcamentoText(idPedidoLoja);
  // Icon and text come from one call, so they describe the same kind of delivery or pickup.
  const lugar = lugarPedido(idTipoEntregaRetirada, dsTipoEntregaRetirada, endereco);
  const cartao = cartaoText(formaPagamento);
  const voucherLinha = voucherText(voucher);

  // E-mail and phone keep their rows even when the value is missing, showing an empty text, while
  // the CPF, order number, card, voucher and remark disappear without one. The value rows use
  // their label as React key, so `linhasValores` must not return two rows with the same label. The
  // loose `!= null` on the remark covers both null and undefined.
  return (
    <View testID="info-pedido" style={styles.panel}>
      {cpf !== '' && <Linha icon="document">{cpf}</Linha>}
      <Linha icon="mail-envelope-closed">{usuario?.dsEmail ?? ''}</Linha>
      <Linha icon="phone">{usuario?.nrTelefone ?? ''}</Linha>
      {orcamento !== null && <Linha icon="order-list">{orcamento}</Linha>}
      <Linha icon={lugar.icon}>{lugar.text}</Linha>
      <Linha icon="history">{toLabel(dhEntregaRetirada, dhEntregaRetiradaFinal)}</Linha>
      <Linha icon={pagamentoIcon(formaPagamento?.dsFormaPagamento)}>
        {pagamentoText(formaPagamento)}
      </Linha>
      {cartao !== null && <StyledText style={styles.indented}>{cartao}</StyledText>}
      {voucherLinha !== null && <StyledText style={styles.indented}>{voucherLinha}</StyledText>}
      <View style={styles.values}>
        {linhasValores({ vlTotal, vlFrete, vlTaxaComodidade, voucher }).map((linha) => (
          <View key={linha.label} style={styles.valueRow}>
            <StyledText bold={linha.bold} style={styles.valueText}>
              {linha.label}
            </StyledText>
            <StyledText bold={linha.bold} style={styles.valueText}>
              {linha.value}
            </StyledText>
          </View>
        ))}
      </View>
      {dsObservacao != null && dsObservacao !== '' && (
        <View style={styles.remark}>
          <StyledText bold style={styles.rowText}>
            Obs:{' '}
          </StyledText>
          <StyledText style={styles.rowText}>{dsObservacao}</StyledText>
        </View>
      )}
    </View>
  );
}

/**
 * One icon-and-text row of the panel. The text takes the width left beside the icon, so a long
 * address wraps next to it instead of running out of the row.
 */
function Linha({ icon, children }: { icon: GlyphName; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <AppIcons name={icon} size={16} color={COLORS.BLACK_THIRTY} style={styles.rowIcon} />
      <StyledText bold style={[styles.rowText, styles.rowTextWithIcon]}>
        {children}
      </StyledText>
    </View>
  );
}

/**
 * Some numbers here depend on each other. `indented` has a left margin of 24, equal to the width
 * of `rowIcon`, so the card and voucher texts line up with the text of the payment row above them.
 * `checking` repeats the 65 by 65 passed to `Loading` and sets `flexGrow` to 0 so the spinner does
 * not stretch inside the button.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: COLORS.WHITE_SMOKE, padding: 15, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowIcon: { width: 24, marginTop: 1 },
  rowText: { fontSize: 14, color: COLORS.BLACK },
  rowTextWithIcon: { flex: 1 },
  indented: { marginLeft: 24, fontSize: 14, color: COLORS.GREY_DARK },
  values: { marginTop: 4, gap: 4 },
  valueRow: { flexDirection: 'row', justifyContent: 'space-between' },
  valueText: { fontSize: 14, color: COLORS.BLACK },
  remark: {
    marginTop: 4,
    paddingTop: 8,
    borderTopWidth: 1,
    borderTopColor: COLORS.GREY_LIGHT,
  },
  below: { paddingHorizontal: 15, paddingTop: 12, gap: 10 },
  outlined: { minHeight: 48, backgroundColor: COLORS.WHITE },
  checking: {
    flexGrow: 0,
    flexBasis: 'auto',
    width: 65,
    height: 65,
    backgroundColor: COLORS.TRANSPARENT,
  },
  comprovanteFalhou: { gap: 8 },
  comprovanteFalhouTexto: { fontSize: 14, color: COLORS.GREY_DARK, textAlign: 'center' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
  },
  footerCount: { fontSize: 14, color: COLORS.BLACK },
  footerTotal: { fontSize: 16, color: COLORS.PRIMARY },
});
