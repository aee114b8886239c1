import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { raiseBrightness, restoreBrightness } from '../../platform/brightness';
import { COLORS, FONTS, fontPx, StyledText } from '../../theme';
import { LockerBotao } from './LockerBotao';
import type { JumpStep } from './types';

type Props = {
  code: string;
  jumpStep: JumpStep;
};

/** Step 1: the opening code for the locker's reader, at full brightness while it is shown. */
export function LockerCodigo({ code, jumpStep }: Props) {
  useEffect(() => {
    const raised = raiseBrightness();
    // Whether the step closes by "Continuar" or with the screen. Waiting for the raise keeps a
    // slow one from landing after the restore and leaving the screen at full brightness.
    return () => {
      void raised.then(restoreBrightness);
    };
  }, []);

  return (
    <View style={styles.step}>
      <ScrollView contentContainerStyle={styles.content}>
        <StyledText bold style={styles.title}>
          Leia o QR Code no Locker
        </StyledText>
        <StyledText style={styles.text}>
          Para abrir a(s) porta(s), posicione o código abaixo no leitor localizado no Locker
        </StyledText>
        <View
          testID="locker-qrcode"
          accessible
          accessibilityRole="image"
          accessibilityLabel="QR Code do locker"
          style={styles.code}
        >
          <QRCode value={code} size={200} />
        </View>
      </ScrollView>
      <LockerBotao label="Continuar" onPress={() => jumpStep({ stepNumber: 2 })} />
    </View>
  );
}

const styles = StyleSheet.create({
  step: {
    flex: 1,
  },
  content: {
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 80 + 16,
  },
  title: {
    color: COLORS.BLACK,
    fontSize: fontPx(FONTS.SIZE.TITLE),
  },
  text: {
    marginTop: 4,
    color: COLORS.GREY_DARK,
    fontSize: fontPx(FONTS.SIZE.LABEL),
  },
  code: {
    alignSelf: 'center',
    marginVertical: 70,
  },
});
