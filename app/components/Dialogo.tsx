import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Botao } from './Botao';
import { COLORS, FONTS, fontPx, StyledText } from '../theme';

type Props = {
  visible: boolean;
  /** Android's back button and Escape on web; touching the backdrop does nothing. */
  onRequestClose: () => void;
  testID: string;
  /** The dialog's name for screen readers: its title. */
  label: string;
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The app's dialogs: a white card fading in over a black backdrop at 70 %. */
export function Dialogo({ visible, onRequestClose, testID, label, cardStyle, children }: Props) {
  return (
    <Modal
      testID={testID}
      accessibilityLabel={label}
      visible={visible}
      animationType="fade"
      transparent
      onRequestClose={onRequestClose}
    >
      <View style={styles.backdrop}>
        <View accessibilityViewIsModal style={[styles.card, cardStyle]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** A dialog's title, centred over its text. */
export function DialogoTitulo({ children }: { children: ReactNode }) {
  return (
    <StyledText bold style={styles.title}>
      {children}
    </StyledText>
  );
}

/** What a dialog asks or warns about, under its title. */
export function DialogoTexto({ children }: { children: ReactNode }) {
  return <StyledText style={styles.text}>{children}</StyledText>;
}

type BotaoProps = {
  label: string;
  onPress: () => void;
  /** Filled in the primary colour, or outlined. */
  filled?: boolean;
};

/** A dialog's button: as wide as the card. */
export function DialogoBotao({ label, onPress, filled = false }: BotaoProps) {
  return (
    <Botao
      label={label}
      onPress={onPress}
      filled={filled}
      style={[styles.button, !filled && styles.outlined]}
      labelStyle={styles.label}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.BACKDROP,
  },
  card: {
    width: 350,
    // Narrow phones are less than 350 points wide.
    maxWidth: '92%',
    alignItems: 'center',
    padding: 24,
    gap: 12,
    borderRadius: 8,
    backgroundColor: COLORS.WHITE,
  },
  title: { fontSize: fontPx(FONTS.SIZE.TITLE), color: COLORS.BLACK, textAlign: 'center' },
  text: {
    fontSize: fontPx(FONTS.SIZE.LABEL),
    color: COLORS.GREY_DARK,
    textAlign: 'center',
    marginBottom: 8,
  },
  button: { alignSelf: 'stretch', paddingVertical: 12 },
  outlined: { backgroundColor: COLORS.WHITE },
  label: { fontSize: 16 },
});
