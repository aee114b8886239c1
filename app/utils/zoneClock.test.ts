import { zoneReading } from './zoneClock';

describe('zoneReading', () => {
  it.each([
    // instant (UTC)               zone                  reading                    offset
    ['2026-12-23T02:30:15Z', 'America/Sao_Paulo', [2026, 12, 22, 23, 30, 15], -180],
    ['2026-12-23T03:00:00Z', 'America/Sao_Paulo', [2026, 12, 23, 0, 0, 0], -180],
    ['2026-07-01T12:00:00Z', 'America/New_York', [2026, 7, 1, 8, 0, 0], -240],
    ['2026-01-01T12:00:00Z', 'America/New_York', [2026, 1, 1, 7, 0, 0], -300],
    ['2026-12-23T20:00:00Z', 'Asia/Kolkata', [2026, 12, 24, 1, 30, 0], 330],
  ])('%s in %s', (iso, zone, [year, month, day, hour, minute, second], offsetMinutes) => {
    expect(zoneReading(Date.parse(iso) + 999, zone)).toEqual({
      year,
      month,
      day,
      hour,
      minute,
      second,
      offsetMinutes,
    });
  });

  it('refuses a zone the device does not know, every time it is asked', () => {
    expect(() => zoneReading(0, 'Mars/Olympus')).toThrow(RangeError);
    expect(() => zoneReading(0, 'Mars/Olympus')).toThrow(RangeError);
  });
});
