import { Platform, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Botao } from '../Botao';

/**
 * "Atualizar" in a list's header row, running the list's pull-to-refresh. Only browsers get
 * it: they have no pull-to-refresh, and phones keep their screens as they are.
 */
export function OrderListAtualizar({
  onPress,
  style,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  if (Platform.OS !== 'web') return null;
  return (
    <Botao
      testID="order-list-refresh"
      label="Atualizar"
      icon="reload"
      onPress={onPress}
      style={[styles.button, style]}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
});
