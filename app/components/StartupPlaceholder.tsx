import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from '../theme';

/** What the app shows while it starts: the fonts, the session or the screens' script. */
export function StartupPlaceholder() {
  return (
    <View style={styles.placeholder} testID="startup-placeholder">
      <ActivityIndicator color={theme.COLORS.PRIMARY} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.COLORS.WHITE,
  },
});
