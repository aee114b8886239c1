import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Botao } from '../../components/Botao';
import { COLORS, FONTS, fontPx } from '../../theme';

type Props = {
  label: string;
  onPress: () => void;
  /** A request of this button is running: it shows progress and takes no taps. */
  busy?: boolean;
};

/** The step's one button, full width at the bottom of the screen. */
export function LockerBotao({ label, onPress, busy = false }: Props) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.area}>
      <Botao
        filled
        label={label}
        onPress={onPress}
        busy={busy}
        style={styles.button}
        labelStyle={styles.label}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: COLORS.WHITE,
  },
  button: {
    height: 56,
    margin: 15,
    borderWidth: 0,
    borderRadius: 5,
  },
  label: {
    fontSize: fontPx(FONTS.SIZE.TITLE),
  },
});
