import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

import { FONTS } from './theme';

export type StyledTextProps = TextProps & { bold?: boolean };

/** Text in the app font; the font family and weight of `style` never win over it. */
export function StyledText({ bold = false, style, ...props }: StyledTextProps) {
  // Android picks the face by family name alone; iOS also needs the weight to select it.
  const font = bold
    ? Platform.OS === 'ios'
      ? styles.boldIos
      : styles.boldAndroid
    : styles.regular;
  return <Text {...props} style={[style, font]} />;
}

const styles = StyleSheet.create({
  regular: { fontFamily: FONTS.REGULAR, fontWeight: 'normal' },
  boldIos: { fontFamily: FONTS.BOLD, fontWeight: 'bold' },
  boldAndroid: { fontFamily: FONTS.BOLD, fontWeight: 'normal' },
});
