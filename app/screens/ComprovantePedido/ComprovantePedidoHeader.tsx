/*
 * Draws the viewer's top bar: back button, title and the button that opens or closes the options
 * menu. It holds no state: the caller passes whether the menu is open, which picks the icon, the
 * spoken label and the expanded state, and a press only calls back.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BotaoVoltar } from '../../components/BotaoVoltar';
import { AppIcons, COLORS, StyledText } from '../../theme';

/**
 * Widens the touch area beyond what is drawn: the 28-point icon reacts over 28 + 16 + 16 = 60
 * points, still inside the bar's height of 75.
 */
const HIT_SLOP = { top: 16, right: 16, bottom: 16, left: 16 };

type Props = { menuAberto: boolean; alternarMenu: () => void };

export function ComprovantePedidoHeader({ menuAberto, alternarMenu }: Props) {
  return (
    <SafeAreaView edges={['top']} style={styles.safeArea}>
      <View style={styles.bar}>
        <BotaoVoltar hitSlop={HIT_SLOP} />
        <StyledText numberOfLines={1} style={styles.title}>
          Comprovante de entrega
        </StyledText>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={menuAberto ? 'Fechar opções' : 'Abrir opções'}
          accessibilityState={{ expanded: menuAberto }}
          hitSlop={HIT_SLOP}
          onPress={alternarMenu}
        >
          <AppIcons name={menuAberto ? 'close' : 'options'} size={28} color={COLORS.PRIMARY} />
        </TouchableOpacity>
      </View>
    </SafeAreaView>
  );
}

/**
 * The title's flex takes the width left over, which pushes the menu button to the right edge; a
 * long title is cut to one line.
 */
const styles = StyleSheet.create({
  safeArea: { backgroundColor: COLORS.WHITE },
  bar: {
    height: 75,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.GREY_LIGHT,
  },
  title: { flex: 1, marginLeft: 12, color: COLORS.BLACK, fontSize: 16 },
});
