/*
 * Feeds hand-made keys and time stamps to the burst detector, and codes to the camera's repeat
 * filter, then checks what was read, what each key was marked as and what went back to the field.
 * Two notions of time run through the tests: the stamps passed with each key decide what belongs
 * to a burst, while jest's fake clock decides when kept keys are given back. `digitar` sets stamps
 * alone and `teclar` moves both together, so a test about giving keys back has to advance the fake
 * clock.
 */
import { DetectorLeitor, ESPERA_DEVOLUCAO_MS } from './detector';
import { criarFiltroRepeticao } from './dedup';

/** Feeds keys `intervalo` ms apart and returns the codes read. */
function digitar(teclas: string[], intervalo: number, detector?: DetectorLeitor) {
  const lidos: string[] = [];
  // `lidos` is filled by the callback of the detector built here; one passed in reports to its own
  // callbacks instead.
  const d = detector ?? new DetectorLeitor({ onLeitura: (codigo) => lidos.push(codigo) });
  // Stamps start at 1000 and the clock stands still, so the give-back wait cannot end between
  // these keys.
  const marcas = teclas.map((tecla, i) => d.tecla(tecla, 1000 + i * intervalo));
  return { lidos, marcas };
}

const EAN = [...'7891234567895'];

/** Keys `intervalo` ms apart on the clock and in their stamps, as they reach the page. */
function teclar(teclas: string[], intervalo = 10) {
  const devolvidas: string[] = [];
  const lidos: string[] = [];
  const detector = new DetectorLeitor({
    onLeitura: (codigo) => lidos.push(codigo),
    onDevolver: (chunk) => devolvidas.push(chunk),
  });
  const marcas = teclas.map((tecla, i) => {
    // The clock moves before the key, so a wait that ends between two keys fires in its real
    // place. At 80 ms a key it does not: each kept key restarts the 120 ms wait.
    if (i > 0) jest.advanceTimersByTime(intervalo);
    // Jest's fake timers also replace `Date`, so the stamp follows the advance above.
    return detector.tecla(tecla, Date.now());
  });
  return { detector, devolvidas, lidos, marcas };
}

describe('hardware scanner bursts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([10, 40, 60, 80])(
    'at %i ms per key, takes digits ending in Enter as one scan, holding its keys from fields',
    (intervalo) => {
      const run = teclar([...EAN, 'Enter'], intervalo);
      expect(run.lidos).toEqual(['7891234567895']);
      // The first digits cannot be told from a quick person's; from the fourth on, they can.
      expect(run.marcas.slice(0, 3)).toEqual(['nenhuma', 'nenhuma', 'nenhuma']);
      // From the fourth digit to the thirteenth; the slice leaves out Enter, which is marked
      // `leitura`.
      expect(run.marcas.slice(3, -1).every((marca) => marca === 'rajada')).toBe(true);
      expect(run.marcas.at(-1)).toBe('leitura');
      // Well past the 120 ms wait: a timer left running after the scan would give its digits back
      // here.
      jest.advanceTimersByTime(1000);
      expect(run.devolvidas).toEqual([]);
    },
  );

  it("takes keys stamped 80 ms apart give or take the stamps' noise as a scan", () => {
    const lidos: string[] = [];
    const detector = new DetectorLeitor({ onLeitura: (codigo) => lidos.push(codigo) });
    // Even keys are stamped early and odd ones late, so the gaps alternate between 80.0002 and
    // 79.9998 ms. Both round to 80, which is still within the limit; compared unrounded, every
    // other key would start a new burst.
    [...EAN, 'Enter'].forEach((tecla, i) =>
      detector.tecla(tecla, 1000 + i * 80 + (i % 2 ? 0.0001 : -0.0001)),
    );
    expect(lidos).toEqual(['7891234567895']);
  });

  // At 120 or 81 ms each digit replaces the one before, so Enter finds a single digit. `500` is
  // short of the eight needed, and the burst without Enter is never closed. Backspace drops the
  // first seven digits, leaving six for Enter.
  it.each([
    ['a person typing the same digits into a quantity field', [...EAN, 'Enter'], 120],
    ['digits just slower than any scanner', [...EAN, 'Enter'], 81],
    ['a fast quantity shorter than any code', [...'500', 'Enter'], 10],
    ['a fast burst without Enter', EAN, 10],
    ['a burst broken by another key', [...'7891234', 'Backspace', ...'567895', 'Enter'], 10],
  ])('ignores %s', (_, teclas, intervalo) => {
    expect(digitar(teclas, intervalo).lidos).toEqual([]);
  });

  it("never holds a quick typist's keys from the field", () => {
    // Three digits stay below the four from which keys are kept, and Enter after so few is an
    // ordinary key: four marks of `nenhuma`.
    expect(digitar([...'125', 'Enter'], 30).marcas).toEqual(Array(4).fill('nenhuma'));
  });

  it('starts afresh after a pause, so a stray key before the scan does not join it', () => {
    const lidos: string[] = [];
    const inicios: number[] = [];
    const detector = new DetectorLeitor({
      onLeitura: (codigo) => lidos.push(codigo),
      onInicio: () => inicios.push(1),
    });
    detector.tecla('5', 0);
    // The first digit comes 500 ms after the stray one, far over 80, so it replaces the `5`
    // instead of following it.
    EAN.forEach((tecla, i) => detector.tecla(tecla, 500 + i * 10));
    detector.tecla('Enter', 500 + EAN.length * 10);
    expect(lidos).toEqual(['7891234567895']);
    // One start for the stray key and one for the scan's first digit; the other digits continue a
    // burst and announce nothing.
    expect(inicios).toHaveLength(2);
  });

  it('reads text that a field received several keys at a time', () => {
    const lidos: string[] = [];
    const detector = new DetectorLeitor({ onLeitura: (codigo) => lidos.push(codigo) });
    // The seven keys share one stamp, so the gaps inside a chunk are 0 ms. The next chunk comes 20
    // ms later and Enter 10 ms after that, all within the limit.
    detector.texto('7891234', 0);
    detector.texto('567895', 20);
    detector.tecla('Enter', 30);
    expect(lidos).toEqual(['7891234567895']);
  });
});

describe('keys kept from a field', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Case name, keys, and the chunks expected back. The first three digits reach the field as
  // typed, so `1800` gives back its last `0`, and `300000` its last three.
  const pessoa: [string, string[], string[]][] = [
    ['a quantity typed without Enter, once the wait ends', [...'1800'], ['0']],
    ['the same with Enter, at once so that Enter finds them', [...'1800', 'Enter'], ['0']],
    ['a longer one', [...'300000'], ['000']],
    ['one broken by another key, at once', [...'18000', 'Backspace'], ['00']],
  ];
  const porRitmo = [10, 40, 60, 80].flatMap((intervalo) =>
    pessoa.map(([caso, teclas, devolvidas]) => [caso, teclas, devolvidas, intervalo] as const),
  );
  it.each(porRitmo)(
    'gives back %s, in order (%j, %j at %i ms per key)',
    (_, teclas, devolvidas, intervalo) => {
      const run = teclar(teclas, intervalo);
      expect(run.marcas.slice(0, 3)).toEqual(['nenhuma', 'nenhuma', 'nenhuma']);
      // After a digit the wait has to run out; after Enter or Backspace the keys are back before
      // `tecla` returns, so no time passes.
      jest.advanceTimersByTime(/^\d$/.test(teclas.at(-1)!) ? ESPERA_DEVOLUCAO_MS : 0);
      expect(run.devolvidas).toEqual(devolvidas);
      expect(run.lidos).toEqual([]);
    },
  );

  it('waits for the next key before giving back, and never gives back a scan', () => {
    const quantidade = teclar([...'1800']);
    jest.advanceTimersByTime(ESPERA_DEVOLUCAO_MS - 1);
    expect(quantidade.devolvidas).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(quantidade.devolvidas).toEqual(['0']);

    const leitura = teclar([...EAN, 'Enter']);
    jest.advanceTimersByTime(1000);
    expect(leitura.lidos).toEqual(['7891234567895']);
    expect(leitura.devolvidas).toEqual([]);
  });

  it('still reads a scan whose keys a busy page delivered after the wait', () => {
    const devolvidas: string[] = [];
    const lidos: string[] = [];
    const detector = new DetectorLeitor({
      onLeitura: (codigo) => lidos.push(codigo),
      onDevolver: (chunk) => devolvidas.push(chunk),
    });
    // Stamps go from 0 to 40 while the clock stands still. The fourth and fifth digits, `1` and
    // `2`, are kept.
    EAN.slice(0, 5).forEach((tecla, i) => detector.tecla(tecla, i * 10));
    // The wait ends within these 200 ms and gives back `12`, but the digits counted so far stay.
    // The next stamp, 50, is 10 ms after the last one and continues the burst.
    jest.advanceTimersByTime(200);
    // Stamped 10 ms apart: the same burst, though the page saw them late.
    EAN.slice(5).forEach((tecla, i) => detector.tecla(tecla, (i + 5) * 10));
    detector.tecla('Enter', EAN.length * 10);
    expect(devolvidas).toEqual(['12']);
    expect(lidos).toEqual(['7891234567895']);
  });
});

describe('camera repeats', () => {
  it('counts the same code once within 1.5 s, and again after', () => {
    const passa = criarFiltroRepeticao();
    const leituras: [string, number][] = [
      ['A', 0],
      ['A', 16],
      ['A', 1499],
      ['B', 1500],
      ['A', 1600],
      ['A', 3200],
    ];
    // A refused read does not restart the window: 1499 is measured from 0. `A` passes at 1600
    // because `B` was the last code let through, and at 3200 because 1600 ms have gone by.
    expect(leituras.map(([codigo, em]) => passa(codigo, em))).toEqual([
      true,
      false,
      false,
      true,
      true,
      true,
    ]);
  });
});
