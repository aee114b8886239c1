import { useEffect } from 'react';

import { useDetectorLeitor, type LeitorTecladoProps } from './useDetectorLeitor';

/**
 * A hardware scanner on a computer types into whatever has focus, or into nothing: the cart
 * listens on the whole document. Keys of a burst under way are kept from a focused field.
 */
export function CarrinhoLeitorTeclado(props: LeitorTecladoProps) {
  const detector = useDetectorLeitor(props);
  const ativo = props.ativo ?? true;

  useEffect(() => {
    if (!ativo) return undefined;
    detector.reiniciar();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.repeat || event.ctrlKey || event.altKey || event.metaKey) return;
      if (detector.tecla(event.key, event.timeStamp) !== 'nenhuma') event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [ativo, detector]);

  return null;
}
