import { type Tone, TONE_NOTES } from './toneNotes';

export type { Tone } from './toneNotes';

const VOLUME = 0.2;
/** Fade in and out of each note: a tone cut off at full level clicks. */
const EDGE_S = 0.008;

type AudioContextClass = typeof AudioContext;

let context: AudioContext | undefined;

function audio(): AudioContext | undefined {
  if (context) return context;
  const Context = (globalThis.AudioContext ??
    (globalThis as { webkitAudioContext?: AudioContextClass }).webkitAudioContext) as
    AudioContextClass | undefined;
  if (!Context) return undefined;
  try {
    context = new Context();
  } catch {
    return undefined;
  }
  return context;
}

/**
 * Browsers keep sound off until the page has had a click or a key: the first one anywhere lets
 * it play, so an order that comes in later is heard without the user touching the app again.
 */
function allowOnFirstGesture() {
  if (!globalThis.document) return;
  const allow = () => {
    const ready = audio();
    if (ready?.state === 'suspended') ready.resume().catch(() => undefined);
    document.removeEventListener('pointerdown', allow, true);
    document.removeEventListener('keydown', allow, true);
  };
  document.addEventListener('pointerdown', allow, true);
  document.addEventListener('keydown', allow, true);
}
allowOnFirstGesture();

/**
 * Makes the sound output ready ahead, while the browser is idle: making it takes the main
 * thread tens of milliseconds, which the first tap would otherwise wait for. It stays silent
 * until the first gesture lets it play.
 */
export function prepareTones(): void {
  audio();
}

/** Plays a tone through Web Audio; a browser without it, or that refuses it, stays silent. */
export function playTone(tone: Tone): void {
  const ctx = audio();
  if (!ctx) return;
  try {
    if (ctx.state === 'suspended') ctx.resume().catch(() => undefined);
    let at = ctx.currentTime + 0.01;
    for (const { hz, ms, gapMs, wave } of TONE_NOTES[tone]) {
      const end = at + ms / 1000;
      const oscillator = ctx.createOscillator();
      const gain = ctx.createGain();
      oscillator.type = wave;
      oscillator.frequency.setValueAtTime(hz, at);
      gain.gain.setValueAtTime(0, at);
      gain.gain.linearRampToValueAtTime(VOLUME, at + EDGE_S);
      gain.gain.setValueAtTime(VOLUME, end - EDGE_S);
      gain.gain.linearRampToValueAtTime(0, end);
      oscillator.connect(gain).connect(ctx.destination);
      oscillator.start(at);
      oscillator.stop(end);
      at = end + gapMs / 1000;
    }
  } catch {
    // A sound is a help, never a reason for the screen to fail.
  }
}
