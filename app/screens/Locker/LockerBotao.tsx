import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLORS, FONTS, fontPx, StyledText } from '../../theme';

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
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-busy={busy}
        activeOpacity={busy ? 1 : 0.7}
        onPress={busy ? undefined : onPress}
        style={styles.button}
      >
        <View style={styles.content}>
          {busy ? (
            <ActivityIndicator color={COLORS.WHITE} />
          ) : (
            <StyledText bold style={styles.label}>
              {label}
            </StyledText>
          )}
        </View>
      </TouchableOpacity>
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
    margin: 15,
    borderRadius: 5,
    backgroundColor: COLORS.PRIMARY,
  },
  content: {
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    color: COLORS.WHITE,
    fontSize: fontPx(FONTS.SIZE.TITLE),
  },
});
