import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcons, COLORS, StyledText } from '../../theme';

export type AccordionHeaderProps = {
  label?: string;
  /** A person icon before the label, which moves 15 points further right. */
  primary?: boolean;
  /** Shows `percentage` after the label and keeps `secondaryLabel` clear of the chevron. */
  secondary?: boolean;
  percentage?: string;
  /** Bold text in the primary colour before the chevron; not shown when empty. */
  secondaryLabel?: string;
  /** The chevron's direction. */
  icon?: 'up' | 'down';
  /** Grey bar, or white when false. */
  isGray?: boolean;
  /** The content under the bar is shown only when true. */
  expand?: boolean;
  /** Shrinks with its content to fit a bounded parent (the content scrolls); the bar never does. */
  shrink?: boolean;
  handler?: () => void;
  /** Read by screen readers; the label when not given. */
  accessibilityLabel?: string;
  children?: ReactNode;
};

/** A full-width bar that opens and closes the section under it; the whole bar is pressable. */
export function AccordionHeader({
  label = '',
  primary = false,
  secondary = false,
  percentage = '',
  secondaryLabel = '',
  icon = 'up',
  isGray = true,
  expand = false,
  shrink = false,
  handler,
  accessibilityLabel,
  children,
}: AccordionHeaderProps) {
  return (
    <View style={shrink && styles.shrink}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? (label || 'Abrir ou fechar a seção')}
        accessibilityState={{ expanded: expand }}
        onPress={handler}
        style={[styles.bar, isGray ? styles.gray : styles.white]}
      >
        <View style={styles.left}>
          {primary && <AppIcons name="user-filled" size={18} color={COLORS.BLACK_HALF} />}
          <StyledText bold numberOfLines={1} style={[styles.label, primary && styles.primaryLabel]}>
            {label}
          </StyledText>
          {secondary && <StyledText style={styles.percentage}>{percentage}</StyledText>}
        </View>
        {secondaryLabel !== '' && (
          <StyledText bold style={[styles.secondaryLabel, secondary && styles.secondarySpacing]}>
            {secondaryLabel}
          </StyledText>
        )}
        <AppIcons name={`chevron-${icon}`} size={18} color={COLORS.BLACK_HALF} />
      </Pressable>
      {expand && children}
    </View>
  );
}

const styles = StyleSheet.create({
  shrink: { flexShrink: 1 },
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 15,
    borderWidth: 1,
    borderColor: COLORS.GREY_LIGHT,
  },
  gray: { backgroundColor: COLORS.GREY_LIGHTER },
  white: { backgroundColor: COLORS.WHITE },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  label: { maxWidth: '94%', fontSize: 14, color: COLORS.BLACK },
  primaryLabel: { marginLeft: 15 },
  percentage: { marginLeft: 4, fontSize: 13, color: COLORS.BLACK },
  secondaryLabel: { fontSize: 14, color: COLORS.PRIMARY, marginRight: 8 },
  secondarySpacing: { marginRight: 15 },
});
