/*
 * Shows the camera panel and passes on the codes it reads. Two things must be ready before the
 * camera view is drawn: the permission, requested on opening, and the reader, prepared by
 * `prepararLeitor`. Until then, or when either fails, the same box holds a notice, with a button
 * where the user can act. Reads go through a repetition filter before they reach `onLeitura`.
 */
import {
  CameraView,
  PermissionStatus,
  useCameraPermissions,
  type BarcodeScanningResult,
  type BarcodeType,
} from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppIcons, COLORS, StyledText } from '../../../theme';
import { criarFiltroRepeticao } from './dedup';
import type { Leitura } from './matchScan';
import { prepararLeitor } from './prepararLeitor';

/**
 * Passed to the camera as the formats to look for; the one detected travels with the code as
 * `formato`.
 */
export const TIPOS_CODIGO: BarcodeType[] = ['ean13', 'ean8', 'upc_a', 'upc_e', 'code128'];

export type CarrinhoScannerCameraProps = {
  onLeitura: (leitura: Leitura) => void;
  onFechar: () => void;
};

const CLOSE_HIT_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };

/**
 * Tracks the reader's preparation only; the permission is a separate state and is looked at first.
 */
type Leitor = 'preparando' | 'pronto' | 'falhou';

/** The camera over the cart, reading the product codes it is shown. */
export function CarrinhoScannerCamera({ onLeitura, onFechar }: CarrinhoScannerCameraProps) {
  const [permissao, pedirPermissao] = useCameraPermissions();
  const [leitor, setLeitor] = useState<Leitor>('preparando');
  // React calls the factory once per mount, so the filter's memory lasts across renders and starts
  // empty when the camera is reopened. With the default window, a code let through at 1000 ms is
  // held back at 2400 and passes again at 2500.
  const [passa] = useState(criarFiltroRepeticao);
  // A ref, because the effect below runs again whenever the permission object changes and must not
  // send a second request.
  const pediu = useRef(false);

  // Opening the scanner is the request for the camera: ask once, right away.
  const indefinida = !permissao || permissao.status === PermissionStatus.UNDETERMINED;
  useEffect(() => {
    // A null permission is still being loaded, so the request waits until the status is known to
    // be undetermined.
    if (permissao?.status === PermissionStatus.UNDETERMINED && !pediu.current) {
      pediu.current = true;
      void pedirPermissao();
    }
  }, [permissao, pedirPermissao]);
  const pedir = () => void pedirPermissao();

  // Runs on mount without waiting for the permission, so the reader may be ready by the time
  // access is granted. Both outcomes are handled, which leaves no rejected promise behind.
  const carregar = useCallback(() => {
    prepararLeitor().then(
      () => setLeitor('pronto'),
      () => setLeitor('falhou'),
    );
  }, []);
  useEffect(carregar, [carregar]);
  // Going back to 'preparando' first replaces the retry button with the waiting text, so a second
  // tap cannot start another preparation meanwhile.
  const preparar = () => {
    setLeitor('preparando');
    carregar();
  };

  const lido = useCallback(
    ({ data, type }: BarcodeScanningResult) => {
      // The filter comes before `onLeitura`, otherwise one barcode held still would be delivered
      // as many separate scans.
      if (passa(data, Date.now())) onLeitura({ codigo: data, formato: type });
    },
    [passa, onLeitura],
  );

  let conteudo;
  // This branch must come first: it also covers a null permission, which the next one would read
  // from.
  if (indefinida) {
    conteudo = <CarrinhoScannerAviso texto="Abrindo a câmera…" />;
  } else if (!permissao.granted) {
    // `canAskAgain` is decisive; only when it is false does the platform matter, with the web
    // asking again and the others opening the system settings.
    conteudo = (
      <CarrinhoScannerAviso
        texto={
          Platform.OS === 'web'
            ? 'A câmera não foi liberada. Libere o acesso à câmera nas configurações do navegador para ler os códigos de barras.'
            : 'A câmera não foi liberada. Libere o acesso à câmera nas configurações do aparelho para ler os códigos de barras.'
        }
        acao={
          permissao.canAskAgain
            ? { rotulo: 'Permitir câmera', onPress: pedir }
            : Platform.OS === 'web'
              ? { rotulo: 'Tentar novamente', onPress: pedir }
              : { rotulo: 'Abrir configurações', onPress: () => void Linking.openSettings() }
        }
      />
    );
  } else if (leitor === 'preparando') {
    conteudo = <CarrinhoScannerAviso texto="Preparando a leitura de códigos…" />;
  } else if (leitor === 'falhou') {
    conteudo = (
      <CarrinhoScannerAviso
        texto="Não foi possível preparar a leitura de códigos de barras."
        acao={{ rotulo: 'Tentar novamente', onPress: preparar }}
      />
    );
  } else {
    conteudo = (
      <CameraView
        style={styles.camera}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: TIPOS_CODIGO }}
        onBarcodeScanned={lido}
      />
    );
  }

  // The close button is drawn after the content so that it lies on top, and in every state, so the
  // panel can be left while access or preparation is pending.
  return (
    <View style={styles.container} testID="carrinho-scanner-camera">
      {conteudo}
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Fechar leitor de códigos"
        hitSlop={CLOSE_HIT_SLOP}
        onPress={onFechar}
        style={styles.fechar}
      >
        <AppIcons name="close-filled" size={28} color={COLORS.WHITE} />
      </TouchableOpacity>
    </View>
  );
}

type Acao = { rotulo: string; onPress: () => void };

/**
 * Without `acao` this is a plain waiting message; with it, the user gets a way forward.
 */
function CarrinhoScannerAviso({ texto, acao }: { texto: string; acao?: Acao }) {
  return (
    <View style={styles.aviso}>
      <StyledText style={styles.avisoTexto}>{texto}</StyledText>
      {acao && (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={acao.rotulo}
          onPress={acao.onPress}
          style={styles.avisoBotao}
        >
          <StyledText bold style={styles.avisoBotaoTexto}>
            {acao.rotulo}
          </StyledText>
        </TouchableOpacity>
      )}
    </View>
  );
}

/**
 * The fixed height of 240 gives the `flex: 1` children something to fill and keeps the panel from
 * resizing when a notice gives way to the camera.
 */
const styles = StyleSheet.create({
  container: { height: 240, backgroundColor: COLORS.BLACK },
  camera: { flex: 1 },
  fechar: { position: 'absolute', top: 10, right: 10 },
  aviso: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  avisoTexto: { color: COLORS.WHITE, textAlign: 'center', fontSize: 15 },
  avisoBotao: {
    backgroundColor: COLORS.WHITE,
    borderRadius: 6,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  avisoBotaoTexto: { color: COLORS.PRIMARY },
});
