/**
 * Hardware scanners built into store devices type a code as keys followed by Enter, far faster
 * than a person types. A burst of digits that ends in Enter, each key within `intervaloMaximo`
 * of the previous one, is a scan; anything slower is a person at a field.
 */
export const INTERVALO_MAXIMO_MS = 50;
/** The shortest code taken from a burst: an EAN-8. */
export const DIGITOS_MINIMOS = 8;
/**
 * Keys are kept from a focused field from this many fast digits on. A quick typist may put two
 * keys under 50 ms apart, never four: earlier keys reach the field, and the cart undoes them
 * once the burst proves a scan.
 */
export const DIGITOS_RAJADA = 4;

/** What a key meant: part of a burst under way (keep it from any field), the end of a scan, or neither. */
export type Tecla = 'rajada' | 'leitura' | 'nenhuma';

export type DetectorOptions = {
  onLeitura?(codigo: string): void;
  /** A digit that may start a burst: the moment before a scanner could touch a focused field. */
  onInicio?(): void;
  intervaloMaximo?: number;
  digitosMinimos?: number;
};

export class DetectorLeitor {
  private digitos = '';
  private ultima = Number.NEGATIVE_INFINITY;

  constructor(private options: DetectorOptions = {}) {}

  /** Replaces the callbacks, keeping the thresholds. */
  ouvir(callbacks: Pick<DetectorOptions, 'onLeitura' | 'onInicio'>): void {
    this.options = { ...this.options, ...callbacks };
  }

  /** One key press (`KeyboardEvent.key` naming) at time `em`, in milliseconds. */
  tecla(key: string, em: number): Tecla {
    const intervalo = this.options.intervaloMaximo ?? INTERVALO_MAXIMO_MS;
    const rapida = em - this.ultima <= intervalo;
    this.ultima = em;
    if (/^\d$/.test(key)) {
      if (this.digitos !== '' && rapida) {
        this.digitos += key;
        return this.digitos.length >= DIGITOS_RAJADA ? 'rajada' : 'nenhuma';
      }
      this.digitos = key;
      this.options.onInicio?.();
      return 'nenhuma';
    }
    const codigo = this.digitos;
    this.digitos = '';
    if (
      key === 'Enter' &&
      rapida &&
      codigo.length >= (this.options.digitosMinimos ?? DIGITOS_MINIMOS)
    ) {
      this.options.onLeitura?.(codigo);
      return 'leitura';
    }
    return 'nenhuma';
  }

  /** Text that arrived in one change of a field (a scanner may deliver several keys at once). */
  texto(inserido: string, em: number): void {
    for (const key of inserido) this.tecla(key, em);
  }

  reiniciar(): void {
    this.digitos = '';
    this.ultima = Number.NEGATIVE_INFINITY;
  }
}
