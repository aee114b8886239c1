import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLORS, StyledText } from '../theme';
import { BotaoVoltar } from './BotaoVoltar';

export type HeaderProps = {
  title: string;
  /** Title in the bold family; the regular one when false. */
  bold?: boolean;
  removeBackButton?: boolean;
  /** Style of the outer area, white unless a screen sets another. */
  styles?: StyleProp<ViewStyle>;
  /** Drawn at the right end of the bar. */
  children?: ReactNode;
};

const BACK_HIT_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };

export function Header({
  title,
  bold = true,
  removeBackButton = false,
  styles: outerStyle,
  children,
}: HeaderProps) {
  return (
    <SafeAreaView edges={['top']} style={[styles.area, outerStyle]}>
      <View style={styles.bar}>
        {!removeBackButton && <BotaoVoltar hitSlop={BACK_HIT_SLOP} style={styles.back} />}
        <StyledText bold={bold} numberOfLines={1} style={styles.title}>
          {title}
        </StyledText>
        {children != null && <View style={styles.right}>{children}</View>}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: COLORS.WHITE },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.GREY_LIGHT,
  },
  back: {
    marginRight: 12,
  },
  title: {
    flex: 1,
    color: COLORS.BLACK,
    fontSize: 18,
  },
  right: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
});
