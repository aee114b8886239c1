import { useEffect, useMemo, useRef } from 'react';

import { useDetectorLeitor, type LeitorTecladoProps } from './useDetectorLeitor';

type Campo = HTMLInputElement | HTMLTextAreaElement;

/** The focused field, when it is one whose text can be written at its caret. */
function campoFocado(): Campo | null {
  const ativo = document.activeElement;
  const campo =
    ativo instanceof HTMLInputElement || ativo instanceof HTMLTextAreaElement ? ativo : null;
  // Fields without a caret (type "number", "email") refuse setRangeText.
  return campo?.selectionStart === null ? null : campo;
}

/**
 * Puts `texto` in place of the field's characters from `inicio` to `fim` as typing would: the
 * field's own input event runs, so the screen's handler sees the change.
 */
function escrever(campo: Campo, texto: string, inicio: number, fim: number, tipo: string) {
  campo.setRangeText(texto, inicio, fim, 'end');
  campo.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: tipo, data: texto }));
}

/**
 * A hardware scanner on a computer types into whatever has focus, or into nothing: the cart
 * listens on the whole document. Keys of a burst under way are kept from a focused field; they
 * go back to it when the burst proves a person typing, and a burst that proves a scan leaves the
 * field with the text it had before the burst.
 */
export function CarrinhoLeitorTeclado(props: LeitorTecladoProps) {
  const { onLeitura, onInicio } = props;
  const ativo = props.ativo ?? true;
  // The focused field and its text as a burst began, to put back should the burst be a scan.
  const antes = useRef<{ campo: Campo; texto: string } | null>(null);
  // Where the first kept key would have gone. A field that selects its text on focus does so a
  // moment later: given back at the caret of that later moment, the keys would replace the
  // digits typed before them.
  const destino = useRef<{ campo: Campo; inicio: number; fim: number } | null>(null);
  const callbacks = useMemo(
    () => ({
      onInicio() {
        const campo = campoFocado();
        antes.current = campo && { campo, texto: campo.value };
        onInicio?.();
      },
      onDevolver(teclas: string) {
        const alvo = destino.current;
        destino.current = null;
        const campo = campoFocado();
        if (!campo) return;
        const fim = campo.value.length;
        if (alvo?.campo === campo && alvo.fim <= fim) {
          escrever(campo, teclas, alvo.inicio, alvo.fim, 'insertText');
          return;
        }
        escrever(
          campo,
          teclas,
          campo.selectionStart ?? fim,
          campo.selectionEnd ?? fim,
          'insertText',
        );
      },
      onLeitura(codigo: string) {
        const marcado = antes.current;
        antes.current = null;
        destino.current = null;
        // Before the scan is counted: a count may write into this very field.
        if (marcado?.campo.isConnected && marcado.campo.value !== marcado.texto) {
          const { campo, texto } = marcado;
          escrever(campo, texto, 0, campo.value.length, 'insertReplacementText');
        }
        onLeitura(codigo);
      },
    }),
    [onLeitura, onInicio],
  );
  const detector = useDetectorLeitor(callbacks);

  useEffect(() => {
    if (!ativo) return undefined;
    detector.reiniciar();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.repeat || event.ctrlKey || event.altKey || event.metaKey) return;
      const tecla = detector.tecla(event.key, event.timeStamp);
      if (tecla === 'nenhuma') return;
      event.preventDefault();
      const campo = tecla === 'rajada' && !destino.current ? campoFocado() : null;
      if (campo) {
        const fim = campo.value.length;
        destino.current = {
          campo,
          inicio: campo.selectionStart ?? fim,
          fim: campo.selectionEnd ?? fim,
        };
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      detector.reiniciar();
    };
  }, [ativo, detector]);

  return null;
}
