import { textosSeparacao } from './alteraStatus';
import {
  CarrinhoModalBotao,
  CarrinhoModalFundo,
  CarrinhoModalTexto,
  CarrinhoModalTitulo,
} from './CarrinhoModalFundo';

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
    <CarrinhoModalFundo
      testID="modal-separacao"
      label={titulo}
      visible={visible}
      onRequestClose={onVoltar}
    >
      <CarrinhoModalTitulo>{titulo}</CarrinhoModalTitulo>
      <CarrinhoModalTexto>{texto}</CarrinhoModalTexto>
      <CarrinhoModalBotao label="Separar pedido" filled onPress={onSeparar} />
      <CarrinhoModalBotao label="Voltar" onPress={onVoltar} />
    </CarrinhoModalFundo>
  );
}
