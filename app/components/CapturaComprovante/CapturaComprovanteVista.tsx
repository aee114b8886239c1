/*
 * Chooses which of two panels draws the capture step and hands either one the same props
 * untouched. The choice is made on each render by asking `comCamera`, and the props type is shared
 * with the browser variant.
 */
import type { ImagemComprovante } from './arquivo';
import { CapturaComprovanteCamera } from './CapturaComprovanteCamera';
import { CapturaComprovanteGaleria } from './CapturaComprovanteGaleria';
import { comCamera } from './plataforma';

export type CapturaComprovanteVistaProps = {
  imagemEscolhida: boolean;
  escolhendo: boolean;
  escolherDaGaleria: () => void;
  capturada: (imagem: ImagemComprovante) => void;
  handleClose: () => void;
};

/** On iOS the live camera; on Android the gallery alone. */
export function CapturaComprovanteVista(props: CapturaComprovanteVistaProps) {
  return comCamera() ? (
    <CapturaComprovanteCamera {...props} />
  ) : (
    <CapturaComprovanteGaleria {...props} />
  );
}
