import { CarrinhoModalBotao, CarrinhoModalFundo, CarrinhoModalTitulo } from './CarrinhoModalFundo';

type Props = {
  visible: boolean;
  /** "Mover o pedido #… para …?" */
  pergunta: string;
  /** The move's own label, on the button that makes it. */
  rotulo: string;
  onConfirmar: () => void;
  onCancelar: () => void;
};

/** Asks once before a move that the app cannot undo. */
export function CarrinhoModalMudanca({
  visible,
  pergunta,
  rotulo,
  onConfirmar,
  onCancelar,
}: Props) {
  return (
    <CarrinhoModalFundo
      testID="modal-mudanca"
      label={pergunta}
      visible={visible}
      onRequestClose={onCancelar}
    >
      <CarrinhoModalTitulo>{pergunta}</CarrinhoModalTitulo>
      <CarrinhoModalBotao label={rotulo} filled onPress={onConfirmar} />
      <CarrinhoModalBotao label="Cancelar" onPress={onCancelar} />
    </CarrinhoModalFundo>
  );
}
