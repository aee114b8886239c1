import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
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
  /**
   * On web, the title takes the focus when the header appears, so a keyboard user starts at
   * the top of the screen just opened instead of on the page's body.
   */
  focusTitle?: boolean;
};

const BACK_HIT_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };

export function Header({
  title,
  bold = true,
  removeBackButton = false,
  styles: outerStyle,
  children,
  focusTitle = false,
}: HeaderProps) {
  const titleRef = useRef<View>(null);
  useEffect(() => {
    if (focusTitle && Platform.OS === 'web') titleRef.current?.focus();
  }, [focusTitle]);

  return (
    <SafeAreaView edges={['top']} style={[styles.area, outerStyle]}>
      <View style={styles.bar}>
        {!removeBackButton && <BotaoVoltar hitSlop={BACK_HIT_SLOP} style={styles.back} />}
        <View
          ref={titleRef}
          accessibilityRole="header"
          // Reached by the code above only, not by Tab.
          tabIndex={focusTitle ? -1 : undefined}
          style={styles.titleBox}
        >
          <StyledText bold={bold} numberOfLines={1} style={styles.title}>
            {title}
          </StyledText>
        </View>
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
  titleBox: {
    flex: 1,
    // A heading, not a control: the focus moves here for Tab to go on from it, with no ring.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  title: {
    color: COLORS.BLACK,
    fontSize: 18,
  },
  right: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
});
