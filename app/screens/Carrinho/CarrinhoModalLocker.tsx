import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { raiseBrightness, restoreBrightness } from '../../platform/brightness';
import { COLORS, FONTS, fontPx, StyledText } from '../../theme';
import { CarrinhoModalBotao, CarrinhoModalFundo } from './CarrinhoModalFundo';

type Props = {
  visible: boolean;
  dsPedidoHash: string;
  onClose: () => void;
};

/** The code that opens the order's locker drawers, at full brightness for the locker's reader. */
export function CarrinhoModalLocker({ visible, dsPedidoHash, onClose }: Props) {
  const raising = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    if (!visible) return;
    const raised = raiseBrightness();
    raising.current = raised;
    // Hidden, or the cart closed with the dialog open (back arrow, a move to another screen).
    // Waiting for the raise keeps a slow one from landing after the restore.
    return () => {
      void raised.then(restoreBrightness);
    };
  }, [visible]);

  const pronto = async () => {
    await raising.current;
    await restoreBrightness();
    onClose();
  };

  return (
    <CarrinhoModalFundo
      testID="modal-locker"
      label="Código do Locker"
      visible={visible}
      onRequestClose={pronto}
    >
      <StyledText bold style={styles.title}>
        Aproxime o código abaixo no leitor do armário
      </StyledText>
      <View
        testID="locker-qrcode"
        accessible
        accessibilityRole="image"
        accessibilityLabel="QR Code do locker"
        style={styles.code}
      >
        {dsPedidoHash !== '' && <QRCode value={dsPedidoHash} size={200} />}
      </View>
      <CarrinhoModalBotao label="Pronto!" filled onPress={pronto} />
    </CarrinhoModalFundo>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontPx(FONTS.SIZE.TITLE), color: COLORS.BLACK, textAlign: 'center' },
  code: { width: 200, height: 200, marginVertical: 16 },
});
