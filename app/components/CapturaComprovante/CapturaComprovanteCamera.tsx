import { CameraView } from 'expo-camera';
import { useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLORS, StyledText } from '../../theme';
import { BotaoVoltar } from '../BotaoVoltar';
import type { ImagemComprovante } from './arquivo';
import { HIT_SLOP } from './CapturaComprovanteGaleria';

type Props = {
  imagemEscolhida: boolean;
  escolherDaGaleria: () => void;
  capturada: (imagem: ImagemComprovante) => void;
  handleClose: () => void;
};

/** iOS: the back camera full screen, with the gallery button and the capture ring. */
export function CapturaComprovanteCamera({
  imagemEscolhida,
  escolherDaGaleria,
  capturada,
  handleClose,
}: Props) {
  const camera = useRef<CameraView>(null);
  const [pronta, setPronta] = useState(false);
  const capturando = useRef(false);

  async function capturar() {
    if (!pronta || !camera.current || capturando.current) return;
    capturando.current = true;
    try {
      const foto = await camera.current.takePictureAsync();
      if (foto?.uri) capturada({ uri: foto.uri });
    } catch {
      // A failed capture chooses nothing.
    } finally {
      capturando.current = false;
    }
  }

  return (
    <View style={styles.container}>
      <CameraView
        ref={camera}
        style={StyleSheet.absoluteFill}
        facing="back"
        ratio="16:9"
        onCameraReady={() => setPronta(true)}
      />
      <SafeAreaView edges={['top', 'bottom']} style={styles.overlay} pointerEvents="box-none">
        {!imagemEscolhida && (
          <View style={styles.top}>
            <BotaoVoltar filled color={COLORS.WHITE} hitSlop={HIT_SLOP} onPress={handleClose} />
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Selecionar da galeria"
              onPress={escolherDaGaleria}
              style={styles.galeria}
            >
              <StyledText bold style={styles.galeriaText}>
                Selecionar da galeria
              </StyledText>
            </TouchableOpacity>
          </View>
        )}
        <View style={styles.bottom}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Capturar imagem"
            onPress={capturar}
            style={styles.ring}
          />
          <StyledText style={styles.hint}>Pressione para capturar uma imagem</StyledText>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.BLACK },
  overlay: { flex: 1, justifyContent: 'space-between' },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
  },
  galeria: {
    borderWidth: 2,
    borderColor: COLORS.WHITE,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  galeriaText: { color: COLORS.WHITE, fontSize: 14 },
  bottom: { alignItems: 'center', paddingBottom: 32 },
  ring: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 4,
    borderColor: COLORS.WHITE,
  },
  hint: { color: COLORS.WHITE, fontSize: 14, marginTop: 12 },
});
