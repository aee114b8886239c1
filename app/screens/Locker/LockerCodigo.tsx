import { ScrollView, StyleSheet, View } from 'react-native';

import { LockerQRCode } from '../../components/LockerQRCode';
import { useFullBrightness } from '../../platform/useFullBrightness';
import { StyledText } from '../../theme';
import { LockerBotao } from './LockerBotao';
import { lockerPasso } from './lockerPasso';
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
    <View style={lockerPasso.step}>
      <ScrollView contentContainerStyle={[lockerPasso.content, lockerPasso.clearOfButton]}>
        <StyledText bold style={lockerPasso.title}>
          Leia o QR Code no Locker
        </StyledText>
        <StyledText style={lockerPasso.text}>
          Para abrir a(s) porta(s), posicione o código abaixo no leitor localizado no Locker
        </StyledText>
        <LockerQRCode value={code} style={styles.code} />
      </ScrollView>
      <LockerBotao label="Continuar" onPress={() => jumpStep({ stepNumber: 2 })} />
    </View>
  );
}

const styles = StyleSheet.create({
  code: {
    alignSelf: 'center',
    marginVertical: 70,
  },
});
