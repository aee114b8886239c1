import { TONE_NOTES, type Tone } from './toneNotes';

type Scheduled = { hz: number; wave: string; start: number; stop: number };

/** A Web Audio stand-in that records the notes scheduled on it. */
class FakeAudioContext {
  static notes: Scheduled[] = [];
  state = 'running';
  currentTime = 5;
  destination = {};
  createGain() {
    const param = { setValueAtTime: jest.fn(), linearRampToValueAtTime: jest.fn() };
    return { gain: param, connect: (next: unknown) => next };
  }
  createOscillator() {
    const note: Scheduled = { hz: 0, wave: '', start: 0, stop: 0 };
    return {
      set type(wave: string) {
        note.wave = wave;
      },
      frequency: { setValueAtTime: (hz: number) => (note.hz = hz) },
      connect: (next: unknown) => next,
      start: (at: number) => {
        note.start = at;
        FakeAudioContext.notes.push(note);
      },
      stop: (at: number) => (note.stop = at),
    };
  }
}

describe('tones in the browser', () => {
  beforeAll(() => {
    (globalThis as { AudioContext?: unknown }).AudioContext = FakeAudioContext;
  });
  afterAll(() => {
    delete (globalThis as { AudioContext?: unknown }).AudioContext;
  });
  beforeEach(() => {
    FakeAudioContext.notes = [];
  });

  it.each<[Tone, number[], string]>([
    ['novoPedido', [660, 880], 'sine'],
    ['leituraContada', [1760], 'sine'],
    ['leituraInvalida', [220, 220], 'square'],
    ['ultimaLinha', [1047, 1319, 1568], 'sine'],
  ])('%s plays %j one after the other', (tone, hz, wave) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { playTone } = require('./tones.web') as typeof import('./tones.web');
    playTone(tone);
    const notes = FakeAudioContext.notes;
    expect(notes.map((note) => note.hz)).toEqual(hz);
    expect(new Set(notes.map((note) => note.wave))).toEqual(new Set([wave]));
    notes.forEach((note, i) => {
      const { ms } = TONE_NOTES[tone][i];
      expect(note.stop - note.start).toBeCloseTo(ms / 1000);
      if (i > 0)
        expect(note.start - notes[i - 1].stop).toBeCloseTo(TONE_NOTES[tone][i - 1].gapMs / 1000);
    });
  });
});
