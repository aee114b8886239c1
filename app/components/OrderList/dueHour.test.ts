import { dueHour } from './dueHour';

const SAO_PAULO = 'America/Sao_Paulo';

describe('dueHour', () => {
  it.each([
    // 20:30 on 23/12 in São Paulo.
    ['2026-12-23T23:30:00Z', '2026-12-23 22:00:00', SAO_PAULO, '22h00'],
    ['2026-12-23T23:30:00Z', '2026-12-24 08:00:00', SAO_PAULO, '24/12 · 08h00'],
    ['2026-12-23T23:30:00Z', '2026-12-22 18:00:00', SAO_PAULO, '22/12 · 18h00'],
    ['2026-12-23T23:30:00Z', '2027-01-02 07:15:00', SAO_PAULO, '02/01 · 07h15'],
    // 23:30 on 23/12 in São Paulo, already 24/12 in UTC: the store's day counts.
    ['2026-12-24T02:30:00Z', '2026-12-23 23:50:00', SAO_PAULO, '23h50'],
    ['2026-12-24T02:30:00Z', '2026-12-24 00:30:00', SAO_PAULO, '24/12 · 00h30'],
    // 00:10 on 24/12 in São Paulo: the order of the evening before is no longer today.
    ['2026-12-24T03:10:00Z', '2026-12-23 23:50:00', SAO_PAULO, '23/12 · 23h50'],
    // Midday UTC is the same day on every device clock within eleven hours of it.
    ['2026-12-23T12:00:00Z', '2026-12-23 09:00:00', undefined, '09h00'],
    ['2026-12-23T12:00:00Z', '2026-12-24 09:00:00', undefined, '24/12 · 09h00'],
    ['2026-12-23T12:00:00Z', '2026-12-24 09:00:00', 'Nowhere/Atlantis', '24/12 · 09h00'],
    ['2026-12-23T12:00:00Z', 'amanhã', SAO_PAULO, '--h--'],
  ])('at %s, due %s in %s reads %j', (now, due, zone, expected) => {
    expect(dueHour(due, zone, Date.parse(now))).toBe(expected);
  });
});
