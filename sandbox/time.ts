/** The store's wall clock: the server writes its date-times as São Paulo readings, with no offset. */
export const STORE_TIME_ZONE = 'America/Sao_Paulo';

const pad = (n: number) => String(n).padStart(2, '0');

function format(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(
    d.getUTCMinutes(),
  )}:${pad(d.getUTCSeconds())}`;
}

function parse(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}Z`);
}

/** The reading of the store's clock at `instant`, "YYYY-MM-DD HH:mm:ss". */
export function storeDateTime(instant: Date): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone: STORE_TIME_ZONE,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(instant)
      .map((p) => [p.type, p.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

export type WallClock = {
  now: string;
  hour: number;
  /** Day `dayOffset` from today at the given hour and minute. */
  at(dayOffset: number, hour: number, minute: number): string;
  shift(text: string, minutes: number): string;
  min(a: string, b: string): string;
};

/** Wall-clock arithmetic on store readings (treated as UTC, so no zone rules get in the way). */
export function wallClock(instant: Date): WallClock {
  const now = storeDateTime(instant);
  const midnight = parse(`${now.slice(0, 10)} 00:00:00`);
  return {
    now,
    hour: Number(now.slice(11, 13)),
    at: (dayOffset, hour, minute) =>
      format(midnight + ((dayOffset * 24 + hour) * 60 + minute) * 60_000),
    shift: (text, minutes) => format(parse(text) + minutes * 60_000),
    min: (a, b) => (a < b ? a : b),
  };
}
