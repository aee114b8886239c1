/*
 * Toggles `cameraAberta` in the scanner's store, which is what mounts or unmounts the camera over
 * the cart.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';

import { AppIcons, COLORS } from '../../../theme';
import { useScanner, useScannerController } from './CarrinhoScannerContext';

/**
 * Widens the touch area around the 24-point icon to about 44 across and 54 down.
 */
const HIT_SLOP = { top: 15, right: 10, bottom: 15, left: 10 };

/** The header's scan button: opens the camera over the cart, or closes it. */
export function CarrinhoScannerBotao() {
  const controller = useScannerController();
  const aberta = useScanner((state) => state.cameraAberta);
  // Outside a provider `useScanner` still answers, from the initial state, so the missing
  // controller is what hides the button.
  if (!controller) return null;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={aberta ? 'Fechar leitor de códigos' : 'Ler código de barras'}
      accessibilityState={{ expanded: aberta }}
      hitSlop={HIT_SLOP}
      onPress={aberta ? controller.fecharCamera : controller.abrirCamera}
      style={styles.botao}
    >
      <AppIcons name="barcode" size={24} color={COLORS.PRIMARY} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  botao: { marginRight: 18 },
});
