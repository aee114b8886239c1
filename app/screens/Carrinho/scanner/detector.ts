/**
 * Hardware scanners built into store devices type a code as keys followed by Enter, faster than
 * a person types. A burst of digits that ends in Enter, each key within `intervaloMaximo` of the
 * previous one, is a scan; anything slower is a person at a field. Some scanners are set to
 * type slowly, up to 80 ms a key; a person rarely keeps eight digits and an Enter that quick.
 */
export const INTERVALO_MAXIMO_MS = 80;
/** The shortest code taken from a burst: an EAN-8. */
export const DIGITOS_MINIMOS = 8;
/**
 * Keys are kept from a focused field from this many fast digits on. A quick typist puts two or
 * three keys within 80 ms of each other, seldom four: earlier keys reach the field, and the cart
 * undoes them once the burst proves a scan. People do type four digits that fast (under 30 ms
 * apart, too), so a burst that does not end in Enter hands its kept keys back to the field.
 */
export const DIGITOS_RAJADA = 4;
/**
 * How long kept keys wait for the burst's next key before they go back to the field. Longer than
 * the pace itself, so that a scanner at its slowest is not racing the clock at every key.
 */
export const ESPERA_DEVOLUCAO_MS = INTERVALO_MAXIMO_MS + 40;

/** What a key meant: part of a burst under way (keep it from any field), the end of a scan, or neither. */
export type Tecla = 'rajada' | 'leitura' | 'nenhuma';

export type DetectorOptions = {
  onLeitura?(codigo: string): void;
  /** A digit that may start a burst: the moment before a scanner could touch a focused field. */
  onInicio?(): void;
  /**
   * Kept keys of a burst that was a person typing (no key came within `ESPERA_DEVOLUCAO_MS`, or
   * another key than a digit or the scan's Enter): they belong in the focused field, in order.
   */
  onDevolver?(teclas: string): void;
  intervaloMaximo?: number;
  digitosMinimos?: number;
};

export class DetectorLeitor {
  private digitos = '';
  private ultima = Number.NEGATIVE_INFINITY;
  /** Keys of the burst under way kept from the field, not yet known to be a scan. */
  private retidas = '';
  private espera: ReturnType<typeof setTimeout> | undefined;

  constructor(private options: DetectorOptions = {}) {}

  /** Replaces the callbacks, keeping the thresholds. */
  ouvir(callbacks: Pick<DetectorOptions, 'onLeitura' | 'onInicio' | 'onDevolver'>): void {
    this.options = { ...this.options, ...callbacks };
  }

  /** One key press (`KeyboardEvent.key` naming) at time `em`, in milliseconds. */
  tecla(key: string, em: number): Tecla {
    const intervalo = this.intervalo();
    // Whole milliseconds: event stamps carry a fraction of noise (a key 80 ms after the last one
    // can be stamped 80.0001 ms after it).
    const rapida = Math.round(em - this.ultima) <= intervalo;
    this.ultima = em;
    if (/^\d$/.test(key)) {
      if (this.digitos !== '' && rapida) {
        this.digitos += key;
        if (this.digitos.length < DIGITOS_RAJADA) return 'nenhuma';
        this.reter(key);
        return 'rajada';
      }
      this.devolver();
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
      this.descartar();
      this.options.onLeitura?.(codigo);
      return 'leitura';
    }
    // Given back before this key acts, so a Backspace or Enter finds the digits in place.
    this.devolver();
    return 'nenhuma';
  }

  /** Text that arrived in one change of a field (a scanner may deliver several keys at once). */
  texto(inserido: string, em: number): void {
    for (const key of inserido) this.tecla(key, em);
  }

  /** Ends any burst; keys kept from a field go back to it. */
  reiniciar(): void {
    this.devolver();
    this.digitos = '';
    this.ultima = Number.NEGATIVE_INFINITY;
  }

  private intervalo(): number {
    return this.options.intervaloMaximo ?? INTERVALO_MAXIMO_MS;
  }

  /**
   * The wait runs on the clock, the bursts on the keys' own stamps: keys delivered late by a
   * busy page may still belong to the burst after its kept keys went back. That burst goes on,
   * and a scan it ends restores the field as it was before the burst.
   */
  private reter(key: string) {
    this.retidas += key;
    clearTimeout(this.espera);
    this.espera = setTimeout(() => this.devolver(), ESPERA_DEVOLUCAO_MS);
  }

  private devolver() {
    const retidas = this.descartar();
    if (retidas !== '') this.options.onDevolver?.(retidas);
  }

  /** Drops the kept keys (a scan's digits never reach a field) and returns them. */
  private descartar(): string {
    clearTimeout(this.espera);
    this.espera = undefined;
    const retidas = this.retidas;
    this.retidas = '';
    return retidas;
  }
}
