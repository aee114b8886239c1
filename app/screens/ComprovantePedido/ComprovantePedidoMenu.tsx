/*
 * Draws the one-entry options menu and passes a press on "Editar" to its caller. It neither opens
 * nor closes itself: the caller mounts it while the menu is open.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppIcons, COLORS, StyledText } from '../../theme';

/** The options menu under the bar's right end, drawn over the picture. */
export function ComprovantePedidoMenu({ editar }: { editar: () => void }) {
  return (
    <View role="menu" aria-label="Opções do comprovante" style={styles.menu}>
      <TouchableOpacity
        accessibilityRole="menuitem"
        accessibilityLabel="Editar"
        onPress={editar}
        style={styles.entry}
      >
        <AppIcons name="edit" size={22} color={COLORS.PRIMARY} />
        <StyledText style={styles.text}>Editar</StyledText>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Absolute placement takes the menu out of the layout, so opening it does not move the picture. It
 * sits at the top right of its parent, without a top border, so that it joins the bar above.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 180,
    backgroundColor: COLORS.WHITE,
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: COLORS.GREY_LIGHT,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  entry: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  text: { marginLeft: 12, color: COLORS.BLACK, fontSize: 14 },
});
