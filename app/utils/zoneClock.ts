/**
 * Wall-clock readings in a tz-database zone. One formatter per zone, made once: building one
 * per reading (as a date library's zone conversion does) costs about a millisecond, and every
 * order card reads the store's clock.
 */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    // Throws a RangeError for a zone name the device does not know.
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

export type ZoneReading = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** Minutes the zone's clock is ahead of UTC at that instant. */
  offsetMinutes: number;
};

/** What a clock in `timeZone` shows at `instant` (ms); throws for an unknown zone. */
export function zoneReading(instant: number, timeZone: string): ZoneReading {
  const fields: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(instant)) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  const { year, month, day, hour, minute, second } = fields;
  const wholeSeconds = Math.floor(instant / 1000) * 1000;
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  return {
    year,
    month,
    day,
    hour,
    minute,
    second,
    offsetMinutes: Math.round((asUtc - wholeSeconds) / 60_000),
  };
}
