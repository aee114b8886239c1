import dayjs from './dayjs';
import { zoneReading } from './zoneClock';

/** What the time texts show when the server's date-time cannot be read. */
export const UNREADABLE_HOURS = '--h--';

type NumberInput = number | string | null | undefined;
type DateTimeInput = string | null | undefined;

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function readNumber(value: NumberInput): number {
  if (value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) return Number(value.trim());
  return NaN;
}

/**
 * Writes a finite double with `decimals` decimals, rounding its exact binary value with
 * ties away from zero. Number#toFixed cannot be used: it does not round ties away from zero
 * everywhere, and the result must depend on the stored value alone (1.005 is stored just
 * below the tie and gives 1.00; 0.125 is an exact tie and gives 0.13).
 */
function toFixedExact(value: number, decimals: number): string {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const negative = high >>> 31 === 1;
  const biasedExponent = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  // value = mantissa × 2^exponent exactly.
  const mantissa = biasedExponent === 0 ? fraction : fraction | (1n << 52n);
  const exponent = biasedExponent === 0 ? -1074 : biasedExponent - 1075;

  const numerator = mantissa * 10n ** BigInt(decimals);
  let scaled: bigint;
  if (exponent >= 0) {
    scaled = numerator << BigInt(exponent);
  } else {
    const denominator = 1n << BigInt(-exponent);
    scaled = numerator / denominator;
    if (2n * (numerator % denominator) >= denominator) scaled += 1n;
  }

  const digits = scaled.toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const text = decimals > 0 ? `${whole}.${digits.slice(digits.length - decimals)}` : whole;
  // A negative amount that rounds to zero is shown as plain zero, never "-0,00".
  return negative && scaled !== 0n ? `-${text}` : text;
}

function roundedText(value: NumberInput, decimals: number): string {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 100) {
    throw new RangeError(
      `Invalid decimal count ${decimals}: expected a whole number from 0 to 100`,
    );
  }
  const number = readNumber(value);
  return Number.isFinite(number) ? toFixedExact(number, decimals) : 'NaN';
}

/** An amount in the Brazilian form without currency sign: 9087605.25 → "9.087.605,25". */
export function toReal(value: NumberInput, decimals = 2): string {
  const text = roundedText(value, decimals);
  if (text === 'NaN') return text;
  return text.replace('.', ',').replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1.');
}

/** A quantity as the server expects it: three decimals and a point, 2.5 → "2.500". */
export function toBack(value: NumberInput): string {
  return roundedText(value, 3);
}

export interface WrittenDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** Minutes east of UTC, when the text states an offset or a final Z. */
  offsetMinutes: number | null;
}

const TRAILING_OFFSET = /(?:(Z)|([+-])(\d{2}):?(\d{2}))$/i;

/**
 * Reads year, month, day, hour, minute and optional second as the numbers in that order;
 * the separators are not examined and anything after the seconds (a fraction) is ignored.
 */
export function readDateTime(text: DateTimeInput): WrittenDateTime | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  let body = trimmed;
  let offsetMinutes: number | null = null;
  const offset = TRAILING_OFFSET.exec(trimmed);
  if (offset) {
    const rest = trimmed.slice(0, offset.index);
    // Only an offset after a full time: "2021-03-01 10-00" ends in numbers, not a zone.
    if ((rest.match(/\d+/g) ?? []).length >= 5) {
      body = rest;
      offsetMinutes = offset[1]
        ? 0
        : (offset[2] === '-' ? -1 : 1) * (Number(offset[3]) * 60 + Number(offset[4]));
    }
  }
  const numbers = (body.match(/\d+/g) ?? []).map(Number);
  if (numbers.length < 5) return null;
  const [year, month, day, hour, minute, second = 0] = numbers;
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= 31 &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  return valid ? { year, month, day, hour, minute, second, offsetMinutes } : null;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

type ShownTime = Pick<WrittenDateTime, 'year' | 'month' | 'day' | 'hour' | 'minute'>;

/**
 * The date and time a text is shown at: converted into `timeZone` when the text states an
 * offset, else as written (an unknown zone name also leaves it as written).
 */
function shownTime(written: WrittenDateTime, timeZone?: string | null): ShownTime {
  if (timeZone && written.offsetMinutes !== null) {
    const { year, month, day, hour, minute, second, offsetMinutes } = written;
    const instant = Date.UTC(year, month - 1, day, hour, minute, second) - offsetMinutes * 60_000;
    try {
      return zoneReading(instant, timeZone);
    } catch {
      // An unknown zone name: show the time as written rather than nothing.
    }
  }
  return written;
}

const hoursText = ({ hour, minute }: ShownTime) => `${twoDigits(hour)}h${twoDigits(minute)}`;

export type DayAndHours = {
  /** The short date, "24/12", when the hour falls on a day other than today; else null. */
  day: string | null;
  hours: string;
};

export type DayAndHoursOptions = {
  /** The zone written in: today is its day, and a text stating an offset is shown in it. */
  timeZone?: string | null;
  /** The hour exactly as written, never converted (an order's scheduled time). */
  asWritten?: boolean;
  now?: number;
};

/** Today on the zone's clock when the zone is known, else on the device's. */
function today(now: number, timeZone?: string | null): Pick<ShownTime, 'year' | 'month' | 'day'> {
  if (timeZone) {
    try {
      return zoneReading(now, timeZone);
    } catch {
      // An unknown zone name: the device's own day.
    }
  }
  const date = new Date(now);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * An hour with the day it falls on when that is not today: an hour alone cannot tell tonight
 * from tomorrow morning, nor this morning from yesterday's.
 */
export function toDayAndHours(
  text: DateTimeInput,
  { timeZone, asWritten = false, now = Date.now() }: DayAndHoursOptions = {},
): DayAndHours {
  const written = readDateTime(text);
  if (!written) return { day: null, hours: UNREADABLE_HOURS };
  const shown = asWritten ? written : shownTime(written, timeZone);
  const current = today(now, timeZone);
  const isToday =
    shown.year === current.year && shown.month === current.month && shown.day === current.day;
  return {
    day: isToday ? null : `${twoDigits(shown.day)}/${twoDigits(shown.month)}`,
    hours: hoursText(shown),
  };
}

/** "08h00" today, "24/12 · 08h00" on any other day. */
export function toHoursOfDay(text: DateTimeInput, options?: DayAndHoursOptions): string {
  const { day, hours } = toDayAndHours(text, options);
  return day === null ? hours : `${day} · ${hours}`;
}

function dateText({ year, month, day }: WrittenDateTime): string {
  return `${twoDigits(day)}/${twoDigits(month)}/${String(year).padStart(4, '0')}`;
}

function timeText({ hour, minute }: WrittenDateTime): string {
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

/**
 * "01/03/2021 das 10:00 às 12:00" for a window, "01/03/2021 às 10:00 " (trailing blank) for
 * a single time. An end that cannot be read leaves the single-time form; the end's date is
 * never shown.
 */
export function toLabel(start: DateTimeInput, end?: DateTimeInput): string {
  const from = readDateTime(start);
  if (!from) return '';
  const to = readDateTime(end);
  return to
    ? `${dateText(from)} das ${timeText(from)} às ${timeText(to)}`
    : `${dateText(from)} às ${timeText(from)} `;
}

/**
 * How far `instant` lies from `now` (both read on one clock), in whole units counted down:
 * 37 h ahead is "em um dia", 90 min ago "há uma hora".
 */
export function toDistance(instant: number, now: number): string {
  return dayjs.utc(instant).from(dayjs.utc(now));
}

/** "segunda-feira, 01 de março", in the device's own time zone. */
export function toDayOfTheWeekAndDate(text: DateTimeInput): string {
  if (typeof text !== 'string' || text.trim() === '') return '';
  const date = dayjs(text.trim());
  return date.isValid() ? date.format('dddd, DD [de] MMMM').toLowerCase() : '';
}
