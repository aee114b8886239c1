import { CapturaComprovanteGaleria } from './CapturaComprovanteGaleria';
import type { CapturaComprovanteVistaProps } from './CapturaComprovanteVista';

/** The browser offers the gallery alone, through its file chooser. */
export function CapturaComprovanteVista(props: CapturaComprovanteVistaProps) {
  return <CapturaComprovanteGaleria {...props} />;
}
