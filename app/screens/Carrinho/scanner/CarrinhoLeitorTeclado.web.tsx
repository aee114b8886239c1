import { useEffect, useMemo } from 'react';

import { useDetectorLeitor, type LeitorTecladoProps } from './useDetectorLeitor';

type Campo = HTMLInputElement | HTMLTextAreaElement;

function campoFocado(): Campo | null {
  const ativo = document.activeElement;
  return ativo instanceof HTMLInputElement || ativo instanceof HTMLTextAreaElement ? ativo : null;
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
  const callbacks = useMemo(() => {
    let antes: { campo: Campo; texto: string } | null = null;
    return {
      onInicio() {
        const campo = campoFocado();
        antes = campo && { campo, texto: campo.value };
        onInicio?.();
      },
      onDevolver(teclas: string) {
        const campo = campoFocado();
        if (!campo) return;
        escrever(
          campo,
          teclas,
          campo.selectionStart ?? campo.value.length,
          campo.selectionEnd ?? campo.value.length,
          'insertText',
        );
      },
      onLeitura(codigo: string) {
        // Before the scan is counted: a count may write into this very field.
        if (antes?.campo.isConnected && antes.campo.value !== antes.texto) {
          escrever(antes.campo, antes.texto, 0, antes.campo.value.length, 'insertReplacementText');
        }
        antes = null;
        onLeitura(codigo);
      },
    };
  }, [onLeitura, onInicio]);
  const detector = useDetectorLeitor(callbacks);

  useEffect(() => {
    if (!ativo) return undefined;
    detector.reiniciar();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.repeat || event.ctrlKey || event.altKey || event.metaKey) return;
      if (detector.tecla(event.key, event.timeStamp) !== 'nenhuma') event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      detector.reiniciar();
    };
  }, [ativo, detector]);

  return null;
}
