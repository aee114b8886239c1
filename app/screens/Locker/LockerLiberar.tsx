import { useRef, useState } from 'react';
import { View } from 'react-native';

import { navigate } from '../../navigation/navigationRef';
import { SEM_CONEXAO, semConexao } from '../../queries/rede';
import { usePedidoMudou } from '../../queries/pedidos';
import { failureMessage } from '../../services/failure';
import { confirmLockerOrder } from '../../services/locker';
import { useAppDispatch } from '../../store';
import { invalidarListasPedidos, LISTA_ANDAMENTO } from '../../queries/listas';
import { LONG_AUTO_HIDE_TIME, Creators as ToastCreators } from '../../store/toast';
import { StyledText } from '../../theme';
import { LockerBotao } from './LockerBotao';
import { lockerPasso } from './lockerPasso';

type Props = {
  idPedido: number;
};

export const SEM_LIBERACAO = 'Não foi possível liberar o pedido no locker. Tente novamente.';

/** Step 2: the goods are in and the doors closed; the order is released for pickup. */
export function LockerLiberar({ idPedido }: Props) {
  const dispatch = useAppDispatch();
  const pedidoMudou = usePedidoMudou();
  const [busy, setBusy] = useState(false);
  // A double tap would confirm twice: a success toast, then the server's refusal of the second.
  const sending = useRef(false);

  async function finishSteps() {
    if (sending.current) return;
    if (semConexao()) {
      dispatch(ToastCreators.erro(SEM_CONEXAO));
      return;
    }
    sending.current = true;
    setBusy(true);
    try {
      const answer = await confirmLockerOrder(idPedido);
      pedidoMudou(idPedido);
      const message: unknown = answer.data?.message;
      if (typeof message === 'string' && message !== '') {
        dispatch(ToastCreators.sucesso(message, LONG_AUTO_HIDE_TIME));
      }
      // The order is now "Retirada Locker"; the list refreshed on opening still shows it picked.
      void invalidarListasPedidos(LISTA_ANDAMENTO);
      // Taps stay ignored while the screen closes.
      navigate('Pedidos');
    } catch (error) {
      sending.current = false;
      setBusy(false);
      // A failure without a message of its own still says the order was not released.
      dispatch(ToastCreators.erro(failureMessage(error, SEM_LIBERACAO)));
    }
  }

  return (
    <View style={lockerPasso.step}>
      <View style={lockerPasso.content}>
        <StyledText bold style={lockerPasso.title}>
          Insira as compras e feche a(s) porta(s)
        </StyledText>
      </View>
      <LockerBotao label="Liberar para retirada" onPress={finishSteps} busy={busy} />
    </View>
  );
}
