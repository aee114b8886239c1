import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../../theme';

export type CapturaComprovanteProps = {
  idPedido: number;
  /** The panel goes away: back arrow, and after a successful upload. */
  handleClose: () => void;
  /** Called with the stored receipt's name after a successful upload, before `handleClose`. */
  handleSave?: (blobName: string) => void;
};

/** Temporary stand-in for the receipt capture panel until the capture is built. */
export function CapturaComprovante({ handleClose }: CapturaComprovanteProps) {
  return (
    <View style={styles.container}>
      <Text style={styles.text}>Captura do comprovante em construção</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Fechar" onPress={handleClose}>
        <Text style={styles.link}>Fechar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  text: { fontFamily: theme.FONTS.REGULAR },
  link: { fontFamily: theme.FONTS.BOLD, color: theme.COLORS.PRIMARY },
});
