import { StyleSheet, View } from 'react-native';

import { ContentColumn } from '../ContentColumn';
import { COLORS } from '../../theme';
import { CapturaComprovantePreview } from './CapturaComprovantePreview';
import { CapturaComprovanteVista } from './CapturaComprovanteVista';
import { useCapturaComprovante } from './useCapturaComprovante';

export type CapturaComprovanteProps = {
  idPedido: number;
  /** The panel goes away: back arrow, and after a successful upload. */
  handleClose: () => void;
  /** Called with the stored receipt's name after a successful upload, before `handleClose`. */
  handleSave?: (blobName: string) => void;
};

/**
 * Photographs (iOS) or picks (every platform) the delivery receipt, previews it and uploads it.
 * It fills the space of the screen that shows it in place of its own content.
 */
export function CapturaComprovante(props: CapturaComprovanteProps) {
  const { state, escolherDaGaleria, capturada, descartarImagem, salvar } =
    useCapturaComprovante(props);
  return (
    <View testID="captura-comprovante" style={styles.container}>
      <ContentColumn>
        <CapturaComprovanteVista
          imagemEscolhida={state.imagem !== null}
          escolhendo={state.escolhendo}
          escolherDaGaleria={escolherDaGaleria}
          capturada={capturada}
          handleClose={props.handleClose}
        />
        {state.imagem && (
          <CapturaComprovantePreview
            uri={state.imagem.uri}
            salvando={state.salvando}
            descartar={descartarImagem}
            salvar={salvar}
          />
        )}
      </ContentColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.WHITE },
});
