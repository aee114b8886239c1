import { type DayAndHoursOptions, UNREADABLE_HOURS } from '../utils/format';

/**
 * The hours toDayAndHours reads, never depending on the device's zone; both device-zone suites
 * run this table.
 */
export const HOURS_CASES: [string | null | undefined, string | undefined, string][] = [
  ['2021-03-01 09:05:00', undefined, '09h05'],
  ['2021-03-01T17:05:00Z', undefined, '17h05'],
  ['2021-03-01T17:05:00-03:00', undefined, '17h05'],
  ['2021-03-01T17:05:00.123+0530', undefined, '17h05'],
  ['2021/3/1 7.5', undefined, '07h05'],
  ['2021-03-01T12:05:00Z', 'America/Sao_Paulo', '09h05'],
  ['2021-03-01 12:05:00', 'America/Sao_Paulo', '12h05'],
  ['2021-03-01T12:05:00+01:00', 'America/Sao_Paulo', '08h05'],
  ['2021-03-01T02:05:00Z', 'America/Sao_Paulo', '23h05'],
  ['2021-03-01T12:05:00Z', 'Asia/Kolkata', '17h35'],
  ['2021-03-01T12:05:00Z', 'Mars/Olympus', '12h05'],
  ['2021-03-01', undefined, UNREADABLE_HOURS],
  ['2021-03-01 25:00:00', 'America/Sao_Paulo', UNREADABLE_HOURS],
  ['às dez', undefined, UNREADABLE_HOURS],
  ['', undefined, UNREADABLE_HOURS],
  [null, 'America/Sao_Paulo', UNREADABLE_HOURS],
];

const SAO_PAULO = 'America/Sao_Paulo';

/**
 * toHoursOfDay with the store's zone given: the same on every device. "now" is a UTC instant;
 * the store's evening of 23/12 is already 24/12 in UTC.
 */
export const HOURS_OF_DAY_CASES: [string, string | null, DayAndHoursOptions, string][] = [
  // 20:30 on 23/12 in São Paulo.
  ['2026-12-23T23:30:00Z', '2026-12-23 22:00:00', { timeZone: SAO_PAULO }, '22h00'],
  ['2026-12-23T23:30:00Z', '2026-12-24 08:00:00', { timeZone: SAO_PAULO }, '24/12 · 08h00'],
  ['2026-12-23T23:30:00Z', '2026-12-22 18:00:00', { timeZone: SAO_PAULO }, '22/12 · 18h00'],
  ['2026-12-23T23:30:00Z', '2027-01-02 07:15:00', { timeZone: SAO_PAULO }, '02/01 · 07h15'],
  // 23:30 on 23/12 in São Paulo: its day counts, not UTC's.
  ['2026-12-24T02:30:00Z', '2026-12-23 23:50:00', { timeZone: SAO_PAULO }, '23h50'],
  ['2026-12-24T02:30:00Z', '2026-12-24 00:30:00', { timeZone: SAO_PAULO }, '24/12 · 00h30'],
  ['2026-12-24T02:30:00Z', '2026-12-24T01:57:00Z', { timeZone: SAO_PAULO }, '22h57'],
  // 00:10 on 24/12 in São Paulo: the evening before is no longer today.
  ['2026-12-24T03:10:00Z', '2026-12-23 23:50:00', { timeZone: SAO_PAULO }, '23/12 · 23h50'],
  ['2026-12-24T03:10:00Z', '2026-12-24T01:57:00Z', { timeZone: SAO_PAULO }, '23/12 · 22h57'],
  // A scheduled time is shown as written, also its day.
  [
    '2026-12-24T02:30:00Z',
    '2026-12-24T01:57:00Z',
    { timeZone: SAO_PAULO, asWritten: true },
    '24/12 · 01h57',
  ],
  // Midday UTC is the same day on both test devices' clocks.
  [
    '2026-12-23T12:00:00Z',
    '2026-12-24 09:00:00',
    { timeZone: 'Nowhere/Atlantis' },
    '24/12 · 09h00',
  ],
  ['2026-12-23T12:00:00Z', '2026-12-23 09:00:00', {}, '09h00'],
  ['2026-12-23T12:00:00Z', 'amanhã', { timeZone: SAO_PAULO }, UNREADABLE_HOURS],
  ['2026-12-23T12:00:00Z', null, {}, UNREADABLE_HOURS],
];

/** Without a zone "today" is the device's: 02:30 UTC on 24/12 is still 23/12 in São Paulo. */
export const LATE_EVENING = { now: '2026-12-24T02:30:00Z', text: '2026-12-23 23:50:00' };

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** toDistance from 12:00 UTC on 01/03/2021; the same on every device. */
export const DISTANCE_NOW = Date.parse('2021-03-01T12:00:00Z');
export const DISTANCE_CASES: [string, string, number][] = [
  ['59 s ahead', 'em poucos segundos', 59_000],
  ['now', 'há poucos segundos', 0],
  ['90 s ahead', 'em um minuto', 90_000],
  ['59 min 59 s ahead', 'em 59 minutos', HOUR - 1000],
  ['89 min ago', 'há uma hora', -89 * 60_000],
  ['23 h 59 min ahead', 'em 23 horas', DAY - 60_000],
  ['23 h 59 min ago', 'há 23 horas', -(DAY - 60_000)],
  ['24 h ahead', 'em um dia', DAY],
  ['24 h ago', 'há um dia', -DAY],
  ['36 h ahead', 'em um dia', 36 * HOUR],
  ['36 h ago', 'há um dia', -36 * HOUR],
  ['tomorrow at 13h00 from 00h00, 37 h', 'em um dia', 37 * HOUR],
  ['47 h 59 min ahead', 'em um dia', 2 * DAY - 60_000],
  ['48 h ahead', 'em 2 dias', 2 * DAY],
  ['30 days ahead', 'em 30 dias', 30 * DAY],
  ['45 days ago', 'há um mês', -45 * DAY],
  ['364 days ahead', 'em 11 meses', 364 * DAY],
  ['18 months ahead', 'em um ano', 548 * DAY],
];
