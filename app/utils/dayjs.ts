import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';
import 'dayjs/locale/pt-br';

// A step that never ends the search (0 would mean "no limit"): it only lends its singular form
// ("um dia") to the step after it, which shows it for one whole unit.
const SINGULAR_ONLY = -1;

/** Whole units counted down, as a clock would: 37 h ahead is "em um dia", never "em 2 dias". */
const WHOLE_UNITS = [
  { l: 's', r: 59, d: 'second' },
  { l: 'm', r: SINGULAR_ONLY },
  { l: 'mm', r: 59, d: 'minute' },
  { l: 'h', r: SINGULAR_ONLY },
  { l: 'hh', r: 23, d: 'hour' },
  { l: 'd', r: SINGULAR_ONLY },
  // Any 31 days span a calendar month.
  { l: 'dd', r: 30, d: 'day' },
  { l: 'M', r: SINGULAR_ONLY },
  { l: 'MM', r: 11, d: 'month' },
  { l: 'y', r: SINGULAR_ONLY },
  { l: 'yy', d: 'year' },
];

// Configured once for the whole app: every date text and relative-time phrase is pt-BR. Only the
// plugins the app calls: each one comes in the first orders' script.
dayjs.extend(utc);
dayjs.extend(relativeTime, { thresholds: WHOLE_UNITS, rounding: Math.floor });
dayjs.locale('pt-br');

export default dayjs;
