import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLORS } from '../../theme';
import { Botao } from '../Botao';
import { BotaoVoltar } from '../BotaoVoltar';
import { Loading } from '../Loading';

export const HIT_SLOP = { top: 16, right: 16, bottom: 16, left: 16 };

type Props = {
  escolhendo: boolean;
  escolherDaGaleria: () => void;
  handleClose: () => void;
};

/** Android and the browser: a white screen with the gallery button alone. */
export function CapturaComprovanteGaleria({ escolhendo, escolherDaGaleria, handleClose }: Props) {
  return (
    <SafeAreaView edges={['top']} style={styles.container}>
      <BotaoVoltar filled hitSlop={HIT_SLOP} onPress={handleClose} style={styles.back} />
      <View style={styles.center}>
        {escolhendo ? (
          <Loading height={62} style={styles.loading} />
        ) : (
          <Botao
            label="Selecionar da galeria"
            onPress={escolherDaGaleria}
            style={styles.button}
            labelStyle={styles.buttonText}
          />
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.WHITE },
  back: { alignSelf: 'flex-start', margin: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { flex: 0 },
  button: { paddingVertical: 12, paddingHorizontal: 24 },
  buttonText: { fontSize: 16 },
});
