import { StyleSheet } from 'react-native';

import { LockerQRCode } from '../../components/LockerQRCode';
import { useFullBrightness } from '../../platform/useFullBrightness';
import { CarrinhoModalBotao, CarrinhoModalFundo, CarrinhoModalTitulo } from './CarrinhoModalFundo';

type Props = {
  visible: boolean;
  dsPedidoHash: string;
  onClose: () => void;
};

/** The code that opens the order's locker drawers, at full brightness for the locker's reader. */
export function CarrinhoModalLocker({ visible, dsPedidoHash, onClose }: Props) {
  // Also given back when the cart closes with the dialog open (back arrow, another screen).
  const restore = useFullBrightness(visible);

  const pronto = async () => {
    await restore();
    onClose();
  };

  return (
    <CarrinhoModalFundo
      testID="modal-locker"
      label="Código do Locker"
      visible={visible}
      onRequestClose={pronto}
    >
      <CarrinhoModalTitulo>Aproxime o código abaixo no leitor do armário</CarrinhoModalTitulo>
      <LockerQRCode value={dsPedidoHash} style={styles.code} />
      <CarrinhoModalBotao label="Pronto!" filled onPress={pronto} />
    </CarrinhoModalFundo>
  );
}

const styles = StyleSheet.create({
  code: { marginVertical: 16 },
});
