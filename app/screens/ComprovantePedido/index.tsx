/*
 * Shows an order's receipt and switches to the capture component while it is being replaced. The
 * hook owns the state and the fetch; this component turns presses into actions and picks the view
 * from the result. A save starts a new fetch, and closing the capture brings the viewer back with
 * its menu closed.
 */
import { Image, StyleSheet, View } from 'react-native';

import { CapturaComprovante } from '../../components/CapturaComprovante';
import { ContentColumn } from '../../components/ContentColumn';
import { EmptyState } from '../../components/EmptyState';
import { Loading } from '../../components/Loading';
import type { ScreenProps } from '../../navigation/types';
import { COLORS } from '../../theme';
import { ComprovantePedidoHeader } from './ComprovantePedidoHeader';
import { ComprovantePedidoMenu } from './ComprovantePedidoMenu';
import { useComprovante } from './useComprovante';

/** The order's delivery receipt, with "Editar" to replace it. */
export function ComprovantePedido({ route }: ScreenProps<'ComprovantePedido'>) {
  const { idPedido } = route.params;
  const { state, dispatch, buscar } = useComprovante(idPedido);

  // The hook above has already run, so its state outlives the switch: the picture is kept while
  // the capture is up, and a fetch started by a save carries on.
  if (state.editando) {
    return (
      <CapturaComprovante
        idPedido={idPedido}
        handleSave={() => void buscar()}
        handleClose={() => dispatch({ type: 'EDICAO_TERMINADA' })}
      />
    );
  }

  // Loading is tested first, so a refetch hides the old picture until it ends. If that refetch
  // fails, the state still holds the old picture and it is drawn again; the retry panel appears
  // only while none has arrived.
  return (
    <View testID="comprovante-pedido" style={styles.container}>
      <ComprovantePedidoHeader
        menuAberto={state.menuAberto}
        alternarMenu={() => dispatch({ type: 'MENU_ALTERNADO' })}
      />
      <ContentColumn>
        {state.carregando ? (
          <Loading />
        ) : state.imagem !== '' ? (
          <Image
            accessibilityLabel="Comprovante de entrega"
            source={{ uri: state.imagem }}
            // Whole and centred in its own proportions, whatever the screen's shape.
            resizeMode="contain"
            style={styles.image}
          />
        ) : (
          // Only orders with a receipt open here: no picture after the fetch means it failed.
          <EmptyState
            title="Não foi possível carregar o comprovante"
            description="Verifique a conexão e tente novamente."
            hasRefresh
            onRefresh={() => void buscar()}
          />
        )}
        {state.menuAberto && (
          <ComprovantePedidoMenu editar={() => dispatch({ type: 'EDICAO_INICIADA' })} />
        )}
      </ContentColumn>
    </View>
  );
}

/**
 * The image needs an explicit size, because React Native does not take one from a picture given by
 * address; contain then fits it inside that box.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.WHITE },
  image: { width: '100%', height: '100%' },
});
