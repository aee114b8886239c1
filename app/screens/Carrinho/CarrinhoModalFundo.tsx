import type { ReactNode } from 'react';
import {
  Modal,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLORS, StyledText } from '../../theme';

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

/** The cart's dialogs: a white card fading in over a black backdrop at 70 %. */
export function CarrinhoModalFundo({
  visible,
  onRequestClose,
  testID,
  label,
  cardStyle,
  children,
}: Props) {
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

type BotaoProps = {
  label: string;
  onPress: () => void;
  /** Filled in the primary colour, or outlined. */
  filled?: boolean;
};

export function CarrinhoModalBotao({ label, onPress, filled = false }: BotaoProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, filled ? styles.filled : styles.outlined]}
    >
      <StyledText bold style={[styles.label, filled ? styles.labelFilled : styles.labelOutlined]}>
        {label}
      </StyledText>
    </TouchableOpacity>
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
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: COLORS.PRIMARY,
  },
  filled: { backgroundColor: COLORS.PRIMARY },
  outlined: { backgroundColor: COLORS.WHITE },
  label: { fontSize: 16 },
  labelFilled: { color: COLORS.WHITE },
  labelOutlined: { color: COLORS.PRIMARY },
});
