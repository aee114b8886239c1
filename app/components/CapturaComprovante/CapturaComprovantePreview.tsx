import { useEffect, useState } from 'react';
import {
  Animated,
  BackHandler,
  Image,
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppIcons, COLORS } from '../../theme';
import { Botao } from '../Botao';
import { Loading } from '../Loading';
import { HIT_SLOP } from './CapturaComprovanteGaleria';

type Props = {
  uri: string;
  salvando: boolean;
  descartar: () => void;
  salvar: () => void;
};

/**
 * The chosen photo in a card over a dimmed backdrop. It is drawn over the panel rather than in a
 * modal window, because a modal window would hide the error toasts the save shows with it open.
 */
export function CapturaComprovantePreview({ uri, salvando, descartar, salvar }: Props) {
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(height));

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: 250,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [offset]);

  // Android's back button closes the dialog as its close icon does, and is inert while saving.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      descartar();
      return true;
    });
    return () => subscription.remove();
  }, [descartar]);

  return (
    <View style={styles.backdrop} role="dialog" aria-modal aria-label="Comprovante escolhido">
      <Animated.View style={[styles.card, { transform: [{ translateY: offset }] }]}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Descartar imagem"
          accessibilityState={{ disabled: salvando }}
          hitSlop={HIT_SLOP}
          onPress={descartar}
          style={styles.close}
        >
          <AppIcons name="close" size={28} color={COLORS.PRIMARY} />
        </TouchableOpacity>
        <Image
          accessibilityLabel="Imagem escolhida"
          source={{ uri }}
          resizeMode="contain"
          style={styles.image}
        />
        <Botao
          label="Salvar"
          onPress={salvar}
          busy={salvando}
          busyContent={<Loading height={62} style={styles.loading} />}
          style={styles.button}
          labelStyle={styles.buttonText}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.BLACK_HALF,
  },
  card: {
    width: 320,
    backgroundColor: COLORS.WHITE,
    borderRadius: 8,
    padding: 16,
  },
  close: { alignSelf: 'flex-end' },
  image: { width: '100%', height: 260, marginVertical: 16 },
  button: { height: 62 },
  buttonText: { fontSize: 16 },
  loading: { flex: 0, backgroundColor: COLORS.WHITE },
});
