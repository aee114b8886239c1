/*
 * Lets the user pick free drawers and reserve them for one order, then hands the returned opening
 * code to the parent. The drawers come in as a prop and are cut into size groups. A tapped box
 * emits its id, the mounted step hears it and toggles that id in its list, and the list comes back
 * to the boxes as their active flag. The button sends the list: a usable code moves the flow to
 * step 1, and a failure leaves the choice as it was.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { EmptyState } from '../../components/EmptyState';
import { Loading } from '../../components/Loading';
import { SEM_CONEXAO, semConexao, useDicaDeFalha } from '../../queries/rede';
import { failureMessage } from '../../services/failure';
import { sendLockerDrawers } from '../../services/locker';
import type { Gaveta } from '../../services/types';
import { useAppDispatch } from '../../store';
import { emitGavetaTocada, listenGavetaTocada } from '../../store/events';
import { Creators as ToastCreators } from '../../store/toast';
import { COLORS, FONTS, fontPx, StyledText } from '../../theme';
import { LockerBotao } from './LockerBotao';
import { agruparGavetas, alternarGaveta, isLivre, type GavetaEscolhida } from './gavetas';
import { lockerPasso } from './lockerPasso';
import type { JumpStep } from './types';

type Props = {
  /**
   * Owned by the parent. While it is empty and `failed` is false, the three groups show the
   * loading animation.
   */
  drawer: Gaveta[];
  /** The drawer request failed: the groups give way to a notice with a retry. */
  failed: boolean;
  onRetry: () => void;
  idPedido: number;
  jumpStep: JumpStep;
};

export const SEM_GAVETA = 'Selecione ao menos uma gaveta.';
/**
 * Used for an answer without a usable code and as the fallback text for a thrown error.
 */
export const SEM_CODIGO = 'Não foi possível gerar o código do locker. Tente novamente.';

/** Step 0: free drawers are chosen by size and reserved for the order. */
export function LockerGavetas({ drawer, failed, onRetry, idPedido, jumpStep }: Props) {
  const dispatch = useAppDispatch();
  // Already in the shape of the request body, so it is sent as it stands.
  const [list, setList] = useState<GavetaEscolhida[]>([]);
  const [busy, setBusy] = useState(false);
  // A ref, not the state: two taps within one frame both see the state of before the first.
  const sending = useRef(false);
  // Tells a request that ends late whether the step is still mounted.
  const open = useRef(true);
  // Each toggle renders again; the grouping is redone only when the parent passes another array.
  const grupos = useMemo(() => agruparGavetas(drawer), [drawer]);
  const dica = useDicaDeFalha();

  useEffect(() => {
    // Set again here because React may run the effect anew after its cleanup, and the ref would
    // keep the false.
    open.current = true;
    // Subscribed once, so the callback must use the updater form. Reading `list` directly would
    // see the first render's empty list, and each tap would drop the earlier choices.
    const unlisten = listenGavetaTocada((id) => setList((current) => alternarGaveta(current, id)));
    return () => {
      unlisten();
      open.current = false;
    };
  }, []);

  function showError(text: string) {
    dispatch(ToastCreators.erro(text));
  }

  async function nextStep() {
    if (sending.current) return;
    if (list.length === 0) {
      showError(SEM_GAVETA);
      return;
    }
    // The chosen drawers stay chosen for when the network is back.
    if (semConexao()) {
      showError(SEM_CONEXAO);
      return;
    }
    // A second reservation would replace the first on the server, and the code shown first
    // would open nothing.
    sending.current = true;
    setBusy(true);
    // At most one of the two gets set, which lets the outcome wait until the mounted check below.
    let code: string | undefined;
    let message: string | undefined;
    try {
      const answer = await sendLockerDrawers({ idPedido, idLockerGavetaList: list });
      // Only a non-empty string counts as a code; null, '' or a number ends in SEM_CODIGO.
      const received: unknown = answer.data?.pedidoLockerQrCode;
      if (typeof received === 'string' && received !== '') code = received;
      else message = SEM_CODIGO;
    } catch (error) {
      // A failure without a message of its own still says that no code came.
      message = failureMessage(error, SEM_CODIGO);
    }
    // Reached after success and failure alike, since the catch above does not rethrow.
    sending.current = false;
    // If the screen closed meanwhile, the answer is dropped: no step change and no toast.
    if (!open.current) return;
    setBusy(false);
    if (code !== undefined) jumpStep({ stepNumber: 1, QRCode: code });
    else if (message !== undefined) showError(message);
  }

  // Nine small drawers give rows of 4, 4 and 1. A row is never empty, so its first drawer's id can
  // serve as its key.
  return (
    <View style={lockerPasso.step}>
      <ScrollView contentContainerStyle={[lockerPasso.content, lockerPasso.clearOfButton]}>
        <StyledText bold style={lockerPasso.title}>
          Selecione a(s) porta(s)
        </StyledText>
        <StyledText style={lockerPasso.text}>
          Clique nos números referentes aos compartimentos necessários.
        </StyledText>
        {failed ? (
          <EmptyState
            title="Não foi possível carregar as gavetas"
            description={dica}
            hasRefresh
            onRefresh={onRetry}
          />
        ) : (
          grupos.map(({ titulo, linhas }) => (
            <View key={titulo} testID={`locker-grupo-${titulo}`} style={styles.group}>
              <StyledText bold style={styles.heading}>
                {titulo}
              </StyledText>
              {linhas.length === 0 ? (
                <Loading width={65} height={65} style={styles.loading} />
              ) : (
                linhas.map((linha) => (
                  <View key={linha[0].idLockerGaveta} testID="locker-linha" style={styles.row}>
                    {linha.map((gaveta) => (
                      <LockerGaveta
                        key={gaveta.idLockerGaveta}
                        number={gaveta.nrLockerGaveta}
                        id={gaveta.idLockerGaveta}
                        isDisabled={!isLivre(gaveta)}
                        active={list.some(
                          (entry) => entry.idLockerGaveta === gaveta.idLockerGaveta,
                        )}
                      />
                    ))}
                  </View>
                ))
              )}
            </View>
          ))
        )}
      </ScrollView>
      <LockerBotao label="Gerar QR Code" onPress={nextStep} busy={busy} />
    </View>
  );
}

type GavetaProps = {
  /**
   * Only displayed and read aloud; the choice and the request go by `id`.
   */
  number: number | string;
  id: number;
  isDisabled: boolean;
  active: boolean;
};

/** One drawer's numbered box. A tap only reports the drawer; the step's handler keeps the choice. */
function LockerGaveta({ number, id, isDisabled, active }: GavetaProps) {
  // `disabled` keeps a drawer that is not free from emitting, so a tap cannot add it to the list.
  return (
    <TouchableOpacity
      testID={`locker-gaveta-${id}`}
      accessibilityRole="checkbox"
      accessibilityLabel={`Gaveta ${number}`}
      aria-checked={active}
      aria-disabled={isDisabled}
      disabled={isDisabled}
      onPress={() => emitGavetaTocada(id)}
      style={[styles.box, active ? styles.boxActive : null, isDisabled ? styles.boxTaken : null]}
    >
      <StyledText bold style={styles.number}>
        {number}
      </StyledText>
    </TouchableOpacity>
  );
}

/**
 * A full row takes 4 × (70 + 10) = 320 units. The box has a transparent border from the start, so
 * choosing it changes colours without moving its neighbours.
 */
const styles = StyleSheet.create({
  group: {
    marginTop: 20,
  },
  heading: {
    marginBottom: 8,
    color: COLORS.BLACK,
    fontSize: fontPx(FONTS.SIZE.TITLE),
  },
  loading: {
    flex: 0,
    backgroundColor: COLORS.WHITE,
  },
  row: {
    flexDirection: 'row',
    marginBottom: 10,
  },
  box: {
    width: 70,
    height: 50,
    marginRight: 10,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: COLORS.TRANSPARENT,
    backgroundColor: COLORS.WHITE_SMOKE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxActive: {
    borderStyle: 'solid',
    borderColor: COLORS.PRIMARY,
    backgroundColor: COLORS.BLUE_LIGHT,
  },
  boxTaken: {
    opacity: 0.5,
  },
  number: {
    color: COLORS.GREY_DARK,
    fontSize: 26,
  },
});
