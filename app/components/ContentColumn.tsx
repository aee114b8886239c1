import type { ReactNode } from 'react';
import {
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { LAYOUT } from '../theme';

export type ColumnKind = 'content' | 'form';

/**
 * On a wide screen, a centred column at most the kind's width; on a phone nothing, so phones
 * keep the layout they always had. Bars that span the screen (headers, tabs) stay outside it.
 */
export function useColumnStyle(kind: ColumnKind = 'content'): ViewStyle | undefined {
  const { width } = useWindowDimensions();
  if (width <= LAYOUT.WIDE_SCREEN) return undefined;
  return kind === 'form' ? styles.form : styles.content;
}

/** A screen's body under its header: fills the space below, bounded on a wide screen. */
export function ContentColumn({
  kind = 'content',
  style,
  testID,
  children,
}: {
  kind?: ColumnKind;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View testID={testID} style={[styles.fill, useColumnStyle(kind), style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { width: '100%', maxWidth: LAYOUT.CONTENT_MAX_WIDTH, alignSelf: 'center' },
  form: { width: '100%', maxWidth: LAYOUT.FORM_MAX_WIDTH, alignSelf: 'center' },
});
