import { textosSeparacao } from './alteraStatus';
import { DialogoBotao, Dialogo, DialogoTexto, DialogoTitulo } from '../../components/Dialogo';

type Props = {
  visible: boolean;
  /** Lines still unpicked; the title warns about them. */
  naoSeparados: number;
  onSeparar: () => void;
  onVoltar: () => void;
};

/** The picking confirmation: after it the order's lines can no longer change. */
export function CarrinhoModalSeparacao({ visible, naoSeparados, onSeparar, onVoltar }: Props) {
  const { titulo, texto } = textosSeparacao(naoSeparados);
  return (
    <Dialogo testID="modal-separacao" label={titulo} visible={visible} onRequestClose={onVoltar}>
      <DialogoTitulo>{titulo}</DialogoTitulo>
      <DialogoTexto>{texto}</DialogoTexto>
      <DialogoBotao label="Separar pedido" filled onPress={onSeparar} />
      <DialogoBotao label="Voltar" onPress={onVoltar} />
    </Dialogo>
  );
}
