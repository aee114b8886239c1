import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppIcons, COLORS, StyledText, type GlyphName } from '../theme';

export type BotaoProps = {
  label: string;
  onPress: () => void;
  /** Filled in the primary colour, or outlined in it on what lies beneath. */
  filled?: boolean;
  /** Drawn before the label, in the label's colour. */
  icon?: GlyphName;
  iconSize?: number;
  /** A request of this button is running: it shows `busyContent` (a spinner) and takes no taps. */
  busy?: boolean;
  busyContent?: ReactNode;
  /** What screen readers say, when it is not the label. */
  accessibilityLabel?: string;
  testID?: string;
  /** Size and place, which each screen sets. */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

/** The app's primary-coloured button, filled or outlined, with an optional icon. */
export function Botao({
  label,
  onPress,
  filled = false,
  icon,
  iconSize = 16,
  busy = false,
  busyContent,
  accessibilityLabel = label,
  testID,
  style,
  labelStyle,
}: BotaoProps) {
  const colour = filled ? COLORS.WHITE : COLORS.PRIMARY;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-busy={busy}
      activeOpacity={busy ? 1 : 0.7}
      onPress={busy ? undefined : onPress}
      style={[styles.button, filled && styles.filled, style]}
    >
      {busy ? (
        (busyContent ?? <ActivityIndicator color={colour} />)
      ) : (
        <>
          {icon !== undefined && <AppIcons name={icon} size={iconSize} color={colour} />}
          <StyledText
            bold
            style={[styles.label, filled ? styles.labelFilled : styles.labelOutlined, labelStyle]}
          >
            {label}
          </StyledText>
        </>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 2,
    borderColor: COLORS.PRIMARY,
    borderRadius: 8,
  },
  filled: { backgroundColor: COLORS.PRIMARY },
  label: { fontSize: 14 },
  labelFilled: { color: COLORS.WHITE },
  labelOutlined: { color: COLORS.PRIMARY },
});
