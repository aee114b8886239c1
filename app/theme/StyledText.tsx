import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

import { FONTS } from './theme';

export type StyledTextProps = TextProps & { bold?: boolean };

/** Text in the app font; the font family and weight of `style` never win over it. */
export function StyledText({ bold = false, style, ...props }: StyledTextProps) {
  return <Text {...props} style={[style, bold ? styles.bold : styles.regular]} />;
}

const styles = StyleSheet.create({
  regular: {
    fontFamily: FONTS.REGULAR,
    fontWeight: 'normal',
  },
  // Android picks the face by family name alone; iOS also needs the weight to select it.
  bold: {
    fontFamily: FONTS.BOLD,
    fontWeight: Platform.OS === 'ios' ? 'bold' : 'normal',
  },
});
