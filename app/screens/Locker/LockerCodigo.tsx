import { ScrollView, StyleSheet, View } from 'react-native';

import { LockerQRCode } from '../../components/LockerQRCode';
import { useFullBrightness } from '../../platform/useFullBrightness';
import { COLORS, FONTS, fontPx, StyledText } from '../../theme';
import { LockerBotao } from './LockerBotao';
import type { JumpStep } from './types';

type Props = {
  code: string;
  jumpStep: JumpStep;
};

/** Step 1: the opening code for the locker's reader, at full brightness while it is shown. */
export function LockerCodigo({ code, jumpStep }: Props) {
  // Given back whether the step closes by "Continuar" or with the screen.
  useFullBrightness(true);

  return (
    <View style={styles.step}>
      <ScrollView contentContainerStyle={styles.content}>
        <StyledText bold style={styles.title}>
          Leia o QR Code no Locker
        </StyledText>
        <StyledText style={styles.text}>
          Para abrir a(s) porta(s), posicione o código abaixo no leitor localizado no Locker
        </StyledText>
        <LockerQRCode value={code} style={styles.code} />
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
