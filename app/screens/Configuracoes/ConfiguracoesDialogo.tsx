import type { ReactNode, Ref } from 'react';
import { Modal, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { fontPx, StyledText, theme } from '../../theme';

type Props = {
  testID: string;
  visible: boolean;
  titulo: string;
  texto: string;
  /** Back, Escape and the veil's close. */
  onFechar: () => void;
  children: ReactNode;
};

/** The settings screen's dialogs: a title, a line under it and a column of wide buttons. */
export function ConfiguracoesDialogo({
  testID,
  visible,
  titulo,
  texto,
  onFechar,
  children,
}: Props) {
  return (
    <Modal
      testID={testID}
      accessibilityLabel={titulo}
      visible={visible}
      animationType="fade"
      transparent
      onRequestClose={onFechar}
    >
      <View style={styles.veil}>
        <View accessibilityViewIsModal style={styles.box}>
          <StyledText bold style={styles.title}>
            {titulo}
          </StyledText>
          <StyledText style={styles.text}>{texto}</StyledText>
          {children}
        </View>
      </View>
    </Modal>
  );
}

type Botao = {
  rotulo: string;
  /** Filled in `cor`, or outlined in the primary colour. */
  cor?: string;
  role?: 'button' | 'link';
  onPress: () => void;
  buttonRef?: Ref<View>;
};

export function BotaoDialogo({ rotulo, cor, role = 'button', onPress, buttonRef }: Botao) {
  const fill: ViewStyle = cor ? { backgroundColor: cor, borderColor: cor } : styles.outlined;
  return (
    <TouchableOpacity
      ref={buttonRef}
      accessibilityRole={role}
      accessibilityLabel={rotulo}
      style={[styles.button, fill]}
      onPress={onPress}
    >
      <StyledText bold style={[styles.label, cor ? styles.labelOnColour : styles.labelOutlined]}>
        {rotulo}
      </StyledText>
    </TouchableOpacity>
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
    alignItems: 'center',
  },
  outlined: { backgroundColor: theme.COLORS.WHITE, borderColor: theme.COLORS.PRIMARY },
  label: { fontSize: fontPx(theme.FONTS.SIZE.TITLE) },
  labelOnColour: { color: theme.COLORS.WHITE },
  labelOutlined: { color: theme.COLORS.PRIMARY },
});
