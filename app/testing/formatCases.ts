import { UNREADABLE_HOURS } from '../utils/format';

/** toHours never depends on the device's zone; both device-zone suites run this table. */
export const TO_HOURS_CASES: [string | null | undefined, string | undefined, string][] = [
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
