import dayjs from '../../utils/dayjs';
import { readDateTime, toHours } from '../../utils/format';
import { zoneReading } from '../../utils/zoneClock';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Today's date on the store's clock when its zone is known, else on the device's. */
function today(now: number, timeZone?: string | null): string {
  if (timeZone) {
    try {
      const { year, month, day } = zoneReading(now, timeZone);
      return `${year}-${twoDigits(month)}-${twoDigits(day)}`;
    } catch {
      // An unknown zone name: the device's own day.
    }
  }
  return dayjs(now).format('YYYY-MM-DD');
}

/**
 * The card's due hour as written, preceded by the short date when the order is not due today:
 * "08h00" today, "24/12 · 08h00" tomorrow. An hour alone cannot tell tonight from tomorrow.
 */
export function dueHour(
  dhEntregaRetirada: string,
  timeZone?: string | null,
  now: number = Date.now(),
): string {
  const hours = toHours(dhEntregaRetirada);
  const due = readDateTime(dhEntregaRetirada);
  if (!due) return hours;
  const day = `${due.year}-${twoDigits(due.month)}-${twoDigits(due.day)}`;
  return day === today(now, timeZone)
    ? hours
    : `${twoDigits(due.day)}/${twoDigits(due.month)} · ${hours}`;
}
