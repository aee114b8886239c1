/**
 * @jest-environment ./app/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Sao_Paulo"}
 */
import { toDayAndHours, toDayOfTheWeekAndDate, toDistance, toHoursOfDay } from './format';
import {
  DISTANCE_CASES,
  DISTANCE_NOW,
  HOURS_CASES,
  HOURS_OF_DAY_CASES,
  LATE_EVENING,
} from '../testing/formatCases';

describe('on a device in America/Sao_Paulo', () => {
  it('really runs three hours behind UTC', () => {
    expect(new Date(2021, 2, 1).getTimezoneOffset()).toBe(180);
  });

  it.each`
    text                           | expected
    ${'2021-03-01'}                | ${'segunda-feira, 01 de março'}
    ${'2021-03-06 23:30:00'}       | ${'sábado, 06 de março'}
    ${'2021-03-01T01:00:00Z'}      | ${'domingo, 28 de fevereiro'}
    ${'2021-12-25T12:00:00-03:00'} | ${'sábado, 25 de dezembro'}
  `('toDayOfTheWeekAndDate of $text gives "$expected"', ({ text, expected }) => {
    expect(toDayOfTheWeekAndDate(text)).toBe(expected);
  });

  it.each(HOURS_CASES)(
    'the hours of toDayAndHours of %j in zone %j are still %j',
    (text, timeZone, expected) => {
      expect(toDayAndHours(text, { timeZone }).hours).toBe(expected);
    },
  );

  it.each(HOURS_OF_DAY_CASES)(
    'at %s, %j with %j still reads %j',
    (now, text, options, expected) => {
      expect(toHoursOfDay(text, { ...options, now: Date.parse(now) })).toBe(expected);
    },
  );

  it.each(DISTANCE_CASES)('toDistance %s still reads %j', (_, expected, offset) => {
    expect(toDistance(DISTANCE_NOW + offset, DISTANCE_NOW)).toBe(expected);
  });

  it('toHoursOfDay without a zone takes the day of the device', () => {
    const now = Date.parse(LATE_EVENING.now);
    expect(toHoursOfDay(LATE_EVENING.text, { now })).toBe('23h50');
  });
});
