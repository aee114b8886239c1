import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Header } from '../../components/Header';
import type { ScreenProps } from '../../navigation/types';
import { failureMessage } from '../../services/failure';
import { getDrawers } from '../../services/locker';
import type { Gaveta } from '../../services/types';
import { useAppDispatch } from '../../store';
import { AppEventEmitter, EVENTS } from '../../store/events';
import { Creators as ToastCreators } from '../../store/toast';
import { COLORS } from '../../theme';
import { LockerCodigo } from './LockerCodigo';
import { LockerGavetas } from './LockerGavetas';
import { LockerIndicador } from './LockerIndicador';
import { LockerLiberar } from './LockerLiberar';
import type { JumpStep, LockerState } from './types';

const NO_DRAWERS: Gaveta[] = [];

/**
 * Places a picked pickup order in the locker: drawers, their opening code, release. Steps only
 * move forward; the back arrow closes the screen at any step without telling the server.
 */
export function Locker({ route }: ScreenProps<'Locker'>) {
  const { idPedido } = route.params;
  const dispatch = useAppDispatch();
  const [locker, setLocker] = useState<Gaveta[]>(NO_DRAWERS);
  const [state, setState] = useState<LockerState>({ stepNumber: 0 });

  useEffect(() => {
    let open = true;
    async function loadDrawers() {
      try {
        const { data } = await getDrawers();
        if (open) setLocker(Array.isArray(data) ? data : NO_DRAWERS);
      } catch (error) {
        const message = failureMessage(error);
        if (open && message !== undefined) {
          dispatch(ToastCreators.addToast({ text: message, theme: 'error', autoHideTime: 4000 }));
        }
      }
    }
    void loadDrawers();
    AppEventEmitter.emit(EVENTS.UPDATE_LISTA_PEDIDOS_EM_ANDAMENTO);
    return () => {
      open = false;
    };
  }, [dispatch]);

  const goToStep: JumpStep = (changes) => setState((current) => ({ ...current, ...changes }));

  return (
    <View style={styles.screen}>
      <Header title={`#${idPedido}`} styles={styles.header} />
      <LockerIndicador position={state.stepNumber} />
      {state.stepNumber === 0 && (
        <LockerGavetas drawer={locker} idPedido={idPedido} jumpStep={goToStep} />
      )}
      {state.stepNumber === 1 && state.QRCode !== undefined && (
        <LockerCodigo code={state.QRCode} jumpStep={goToStep} />
      )}
      {state.stepNumber === 2 && <LockerLiberar idPedido={idPedido} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLORS.WHITE,
  },
  header: {
    backgroundColor: COLORS.WHITE,
  },
});
