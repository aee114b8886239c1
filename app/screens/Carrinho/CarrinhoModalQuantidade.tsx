import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform } from 'react-native';

import { DialogoBotao, Dialogo, DialogoTexto, DialogoTitulo } from '../../components/Dialogo';
import type { PerguntaQuantidade } from './quantidade';
import { corrigirCampo } from './teclado';

export const TITULO_QUANTIDADE = 'Confirmar quantidade';
export const CORRIGIR = 'Corrigir';

/** Asks about the quantity of a line's pick; true sends it, false hands the field back. */
export type ConfirmarQuantidade = (
  idPedidoProduto: number,
  pergunta: PerguntaQuantidade,
) => Promise<boolean>;

// Without the cart's dialog nobody can be asked, and an unusual quantity is not sent.
const semPergunta: ConfirmarQuantidade = () => Promise.resolve(false);

const ConfirmarContext = createContext<ConfirmarQuantidade>(semPergunta);

/** The question of the open cart's pick; every pick path reaches it through `useSeparacao`. */
export function useConfirmarQuantidade(): ConfirmarQuantidade {
  return useContext(ConfirmarContext);
}

type Aberta = { pergunta: PerguntaQuantidade; responder: (separar: boolean) => void };

/**
 * Holds the cart's quantity question and draws it. "Corrigir" is the first button, so the
 * browser's dialog focuses it, and what Escape and Android's back do: a held Enter or a slip
 * does not send an unusual quantity.
 */
export function CarrinhoConfirmaQuantidade({ children }: { children: ReactNode }) {
  const [aberta, setAberta] = useState<Aberta | null>(null);
  const [visivel, setVisivel] = useState(false);
  const atual = useRef<Aberta | null>(null);

  const confirmar = useCallback<ConfirmarQuantidade>((idPedidoProduto, pergunta) => {
    // One question at a time; the picks guard this already.
    if (atual.current) return Promise.resolve(false);
    // The browser's dialog gives the focus back, as it closes, to what held it as it opened:
    // the field, so "Corrigir" leaves the picker there.
    if (Platform.OS === 'web') corrigirCampo(idPedidoProduto);
    return new Promise<boolean>((resolve) => {
      const nova: Aberta = {
        pergunta,
        responder: (separar) => {
          if (atual.current !== nova) return;
          atual.current = null;
          setVisivel(false);
          resolve(separar);
        },
      };
      atual.current = nova;
      setAberta(nova);
      setVisivel(true);
    });
  }, []);

  // A cart left with the question open sends nothing.
  useEffect(() => () => atual.current?.responder(false), []);

  const corrigir = useCallback(() => aberta?.responder(false), [aberta]);
  const separar = useCallback(() => aberta?.responder(true), [aberta]);

  return (
    <ConfirmarContext.Provider value={confirmar}>
      {children}
      {aberta && (
        <Dialogo
          testID="modal-quantidade"
          label={TITULO_QUANTIDADE}
          visible={visivel}
          onRequestClose={corrigir}
        >
          <DialogoTitulo>{TITULO_QUANTIDADE}</DialogoTitulo>
          <DialogoTexto>{aberta.pergunta.texto}</DialogoTexto>
          <DialogoBotao label={CORRIGIR} filled onPress={corrigir} />
          <DialogoBotao label={aberta.pergunta.confirmar} onPress={separar} />
        </Dialogo>
      )}
    </ConfirmarContext.Provider>
  );
}
