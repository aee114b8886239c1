import { DialogoBotao, Dialogo, DialogoTitulo } from '../../components/Dialogo';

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
    <Dialogo testID="modal-mudanca" label={pergunta} visible={visible} onRequestClose={onCancelar}>
      <DialogoTitulo>{pergunta}</DialogoTitulo>
      <DialogoBotao label={rotulo} filled onPress={onConfirmar} />
      <DialogoBotao label="Cancelar" onPress={onCancelar} />
    </Dialogo>
  );
}
