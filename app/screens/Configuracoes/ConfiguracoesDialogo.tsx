import type { ReactNode, Ref } from 'react';
import { StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { Dialogo, DialogoTexto, DialogoTitulo } from '../../components/Dialogo';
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
    <Dialogo testID={testID} label={titulo} visible={visible} onRequestClose={onFechar}>
      <DialogoTitulo>{titulo}</DialogoTitulo>
      <DialogoTexto>{texto}</DialogoTexto>
      {children}
    </Dialogo>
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

/** Unlike the cart's buttons, these can be links, take a colour of their own and the focus. */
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
  button: {
    alignSelf: 'stretch',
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
