import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ContentColumn } from '../../components/ContentColumn';
import { Header } from '../../components/Header';
import type { ScreenProps } from '../../navigation/types';
import { SEM_CONEXAO, semConexao } from '../../queries/rede';
import { failureMessage } from '../../services/failure';
import { getDrawers } from '../../services/locker';
import type { Gaveta } from '../../services/types';
import { useAppDispatch } from '../../store';
import { invalidarListasPedidos, LISTA_ANDAMENTO } from '../../queries/listas';
import { Creators as ToastCreators } from '../../store/toast';
import { COLORS } from '../../theme';
import { LockerCodigo } from './LockerCodigo';
import { LockerGavetas } from './LockerGavetas';
import { LockerIndicador } from './LockerIndicador';
import { LockerLiberar } from './LockerLiberar';
import type { JumpStep, LockerState } from './types';

const NO_DRAWERS: Gaveta[] = [];
const SEM_REDE = Symbol('sem rede');

/**
 * Places a picked pickup order in the locker: drawers, their opening code, release. Steps only
 * move forward; the back arrow closes the screen at any step without telling the server.
 */
export function Locker({ route }: ScreenProps<'Locker'>) {
  const { idPedido } = route.params;
  const dispatch = useAppDispatch();
  const [locker, setLocker] = useState<Gaveta[]>(NO_DRAWERS);
  const [state, setState] = useState<LockerState>({ stepNumber: 0 });

  // Set once the drawer request has failed, so the groups stop showing their loading animation.
  const [failed, setFailed] = useState(false);
  // Counts the user's retries after a failure; each asks for the drawers again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let open = true;
    // Without a network nothing is asked for: the failure says so.
    const gavetas = semConexao() ? Promise.reject(SEM_REDE) : getDrawers();
    gavetas.then(
      ({ data }) => {
        if (!open) return;
        // An answer that is no list of drawers is a failure: the groups would wait for good.
        if (Array.isArray(data)) setLocker(data);
        else setFailed(true);
      },
      (error: unknown) => {
        if (!open) return;
        setFailed(true);
        const message = error === SEM_REDE ? SEM_CONEXAO : failureMessage(error);
        if (message !== undefined) {
          dispatch(ToastCreators.erro(message));
        }
      },
    );
    return () => {
      open = false;
    };
  }, [attempt, dispatch]);

  useEffect(() => {
    void invalidarListasPedidos(LISTA_ANDAMENTO);
  }, []);

  const retry = () => {
    setFailed(false);
    setAttempt((count) => count + 1);
  };

  const goToStep: JumpStep = (changes) => setState((current) => ({ ...current, ...changes }));

  return (
    <View testID="locker" style={styles.screen}>
      <Header title={`#${idPedido}`} />
      <ContentColumn>
        <LockerIndicador position={state.stepNumber} />
        {state.stepNumber === 0 && (
          <LockerGavetas
            drawer={locker}
            failed={failed}
            onRetry={retry}
            idPedido={idPedido}
            jumpStep={goToStep}
          />
        )}
        {state.stepNumber === 1 && state.QRCode !== undefined && (
          <LockerCodigo code={state.QRCode} jumpStep={goToStep} />
        )}
        {state.stepNumber === 2 && <LockerLiberar idPedido={idPedido} />}
      </ContentColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLORS.WHITE,
  },
});
