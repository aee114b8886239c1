import { useEffect, useRef } from 'react';
import {
  AccessibilityInfo,
  findNodeHandle,
  Modal,
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';

import { fontPx, StyledText, theme } from '../../theme';

type Props = {
  visible: boolean;
  /** Changes of this account the server does not have yet. */
  pendentes: number;
  onCancelar: () => void;
  onSair: () => void;
};

export function perguntaAoSair(pendentes: number): string {
  return pendentes === 1
    ? 'Há 1 alteração ainda não enviada'
    : `Há ${pendentes} alterações ainda não enviadas`;
}

/**
 * Asked before a sign-out that would lose changes still waiting to be sent. "Cancelar" takes the
 * focus: a hurried Enter or tap keeps the changes.
 */
export function ConfiguracoesSair({ visible, pendentes, onCancelar, onSair }: Props) {
  const cancelar = useRef<View>(null);
  const pergunta = perguntaAoSair(pendentes);

  useEffect(() => {
    if (!visible) return;
    // Runs after the dialog's own focus handling (its children's effects), which takes its first
    // control on the web.
    if (Platform.OS === 'web') {
      (cancelar.current as unknown as HTMLElement | null)?.focus();
      return;
    }
    const node = findNodeHandle(cancelar.current);
    if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  }, [visible]);

  return (
    <Modal
      testID="sair-com-pendentes"
      accessibilityLabel={pergunta}
      visible={visible}
      animationType="fade"
      transparent
      onRequestClose={onCancelar}
    >
      <View style={styles.veil}>
        <View accessibilityViewIsModal style={styles.box}>
          <StyledText bold style={styles.title}>
            {pergunta}
          </StyledText>
          <StyledText style={styles.text}>Se sair agora, elas serão perdidas.</StyledText>
          <TouchableOpacity
            ref={cancelar}
            accessibilityRole="button"
            accessibilityLabel="Cancelar"
            style={[styles.button, styles.cancel]}
            onPress={onCancelar}
          >
            <StyledText bold style={[styles.label, styles.labelOnColour]}>
              Cancelar
            </StyledText>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Sair mesmo assim"
            style={[styles.button, styles.leave]}
            onPress={onSair}
          >
            <StyledText bold style={[styles.label, styles.labelLeave]}>
              Sair mesmo assim
            </StyledText>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: theme.COLORS.BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 360,
    // Narrow phones are less than 360 points wide.
    maxWidth: '94%',
    alignItems: 'center',
    padding: 24,
    borderRadius: 6,
    backgroundColor: theme.COLORS.WHITE,
  },
  title: {
    fontSize: fontPx(theme.FONTS.SIZE.TITLE),
    color: theme.COLORS.BLACK,
    textAlign: 'center',
  },
  text: {
    marginTop: 8,
    fontSize: fontPx(theme.FONTS.SIZE.LABEL),
    color: theme.COLORS.GREY_DARK,
    textAlign: 'center',
  },
  button: {
    alignSelf: 'stretch',
    marginTop: 16,
    padding: 16,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: theme.COLORS.PRIMARY,
    alignItems: 'center',
  },
  cancel: { backgroundColor: theme.COLORS.PRIMARY },
  leave: { backgroundColor: theme.COLORS.WHITE },
  label: { fontSize: fontPx(theme.FONTS.SIZE.TITLE) },
  labelOnColour: { color: theme.COLORS.WHITE },
  labelLeave: { color: theme.COLORS.PRIMARY },
});
