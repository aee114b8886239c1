import {
  toBack,
  toDayAndHours,
  toDayOfTheWeekAndDate,
  toDistance,
  toHoursOfDay,
  toLabel,
  toReal,
} from './format';
import {
  DISTANCE_CASES,
  DISTANCE_NOW,
  HOURS_CASES,
  HOURS_OF_DAY_CASES,
  LATE_EVENING,
} from '../testing/formatCases';

describe('toReal', () => {
  it.each`
    value          | expected
    ${8765.4}      | ${'8.765,40'}
    ${9087605.25}  | ${'9.087.605,25'}
    ${0}           | ${'0,00'}
    ${-8765.4}     | ${'-8.765,40'}
    ${-9087605.25} | ${'-9.087.605,25'}
    ${1000}        | ${'1.000,00'}
    ${999.999}     | ${'1.000,00'}
    ${999.994}     | ${'999,99'}
    ${999.995}     | ${'1.000,00'}
    ${1.005}       | ${'1,00'}
    ${2.675}       | ${'2,67'}
    ${0.125}       | ${'0,13'}
    ${-0.125}      | ${'-0,13'}
    ${0.1 + 0.2}   | ${'0,30'}
    ${-0.001}      | ${'0,00'}
    ${5e-324}      | ${'0,00'}
    ${1e21}        | ${'1.000.000.000.000.000.000.000,00'}
    ${'1234.5'}    | ${'1.234,50'}
    ${' 12 '}      | ${'12,00'}
    ${null}        | ${'0,00'}
    ${undefined}   | ${'NaN'}
    ${NaN}         | ${'NaN'}
    ${Infinity}    | ${'NaN'}
    ${'12,5'}      | ${'NaN'}
    ${''}          | ${'NaN'}
    ${'abc'}       | ${'NaN'}
  `('of $value gives $expected', ({ value, expected }) => {
    expect(toReal(value)).toBe(expected);
  });

  it.each`
    value     | decimals | expected
    ${1234.5} | ${0}     | ${'1.235'}
    ${-2.5}   | ${0}     | ${'-3'}
    ${1234.5} | ${1}     | ${'1.234,5'}
    ${0.0005} | ${3}     | ${'0,001'}
  `('of $value with $decimals decimals gives $expected', ({ value, decimals, expected }) => {
    expect(toReal(value, decimals)).toBe(expected);
  });

  it('refuses a decimal count that is not a whole number', () => {
    expect(() => toReal(1, 1.5)).toThrow('Invalid decimal count 1.5');
  });
});

describe('toBack', () => {
  it.each`
    value     | expected
    ${1}      | ${'1.000'}
    ${0.25}   | ${'0.250'}
    ${2.5}    | ${'2.500'}
    ${1234.5} | ${'1234.500'}
    ${-1.5}   | ${'-1.500'}
    ${0.0005} | ${'0.001'}
    ${1.0005} | ${'1.000'}
    ${0.0015} | ${'0.002'}
    ${'0.3'}  | ${'0.300'}
    ${null}   | ${'0.000'}
    ${'peso'} | ${'NaN'}
    ${NaN}    | ${'NaN'}
  `('of $value gives $expected', ({ value, expected }) => {
    expect(toBack(value)).toBe(expected);
  });
});

describe('the hours of toDayAndHours', () => {
  it.each(HOURS_CASES)('of %j in zone %j are %j', (text, timeZone, expected) => {
    expect(toDayAndHours(text, { timeZone }).hours).toBe(expected);
  });
});

describe('toHoursOfDay on a UTC device', () => {
  it.each(HOURS_OF_DAY_CASES)('at %s, %j with %j reads %j', (now, text, options, expected) => {
    expect(toHoursOfDay(text, { ...options, now: Date.parse(now) })).toBe(expected);
  });

  it('without a zone takes the day of the device', () => {
    const now = Date.parse(LATE_EVENING.now);
    expect(toHoursOfDay(LATE_EVENING.text, { now })).toBe('23/12 · 23h50');
  });
});

describe('toDistance', () => {
  it.each(DISTANCE_CASES)('%s reads %j', (_, expected, offset) => {
    expect(toDistance(DISTANCE_NOW + offset, DISTANCE_NOW)).toBe(expected);
  });
});

describe('toLabel', () => {
  it.each`
    start                     | end                      | expected
    ${'2021-03-01 10:00'}     | ${'2021-03-01 12:00'}    | ${'01/03/2021 das 10:00 às 12:00'}
    ${'2021-03-01 10:00:00'}  | ${'2021-03-02 08:30:00'} | ${'01/03/2021 das 10:00 às 08:30'}
    ${'2021-03-01 10:00'}     | ${undefined}             | ${'01/03/2021 às 10:00 '}
    ${'2021-03-01T10:00:00Z'} | ${null}                  | ${'01/03/2021 às 10:00 '}
    ${'2021-3-1 7:5'}         | ${''}                    | ${'01/03/2021 às 07:05 '}
    ${'2021-03-01 10:00'}     | ${'logo'}                | ${'01/03/2021 às 10:00 '}
    ${'amanhã'}               | ${'2021-03-01 12:00'}    | ${''}
    ${null}                   | ${undefined}             | ${''}
  `('from $start to $end gives "$expected"', ({ start, end, expected }) => {
    expect(toLabel(start, end)).toBe(expected);
  });
});

describe('toDayOfTheWeekAndDate on a UTC device', () => {
  it.each`
    text                           | expected
    ${'2021-03-01'}                | ${'segunda-feira, 01 de março'}
    ${'2021-03-06 23:30:00'}       | ${'sábado, 06 de março'}
    ${'2021-03-01T01:00:00Z'}      | ${'segunda-feira, 01 de março'}
    ${'2021-12-25T12:00:00-03:00'} | ${'sábado, 25 de dezembro'}
    ${''}                          | ${''}
    ${'sem data'}                  | ${''}
    ${null}                        | ${''}
  `('of $text gives "$expected"', ({ text, expected }) => {
    expect(toDayOfTheWeekAndDate(text)).toBe(expected);
  });
});
