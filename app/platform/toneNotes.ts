/** The app's sounds, made in code so that no sound file travels with the build. */
export type Tone = 'novoPedido' | 'leituraContada' | 'leituraInvalida' | 'ultimaLinha';

export type Note = {
  hz: number;
  ms: number;
  /** Silence after the note, before the next one. */
  gapMs: number;
  wave: 'sine' | 'square' | 'triangle';
};

const note = (hz: number, ms: number, gapMs = 0, wave: Note['wave'] = 'sine'): Note => ({
  hz,
  ms,
  gapMs,
  wave,
});

/**
 * A rising pair for a new order; one short high beep for a counted scan, as hand scanners give;
 * a low, harsh double tone for a code that does not count; a rising major chord, note by note,
 * for the last line picked.
 */
export const TONE_NOTES: Record<Tone, readonly Note[]> = {
  novoPedido: [note(660, 140, 60), note(880, 220)],
  leituraContada: [note(1760, 90)],
  leituraInvalida: [note(220, 140, 80, 'square'), note(220, 140, 0, 'square')],
  ultimaLinha: [note(1047, 120, 30), note(1319, 120, 30), note(1568, 240)],
};
