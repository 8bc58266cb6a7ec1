import { appointmentInstant } from './appointmentInstant';

// Jest runs in Asia/Riyadh (UTC+3, no summer time), the marketplace's zone.
describe('appointmentInstant', () => {
  it.each([
    [
      'a date-time at midnight and a time of day',
      '2026-12-21T00:00:00',
      '15:00:00',
      '2026-12-21T15:00:00.000Z',
    ],
    ['a date only', '2026-12-21', '15:00', '2026-12-21T15:00:00.000Z'],
    [
      'a time with a fraction of a second',
      '2026-12-21T00:00:00',
      '09:30:15.1234567',
      '2026-12-21T09:30:15.000Z',
    ],
    // 22:30 UTC is 01:30 the next night in Riyadh: the day stays the order's own.
    [
      'a late UTC time, past midnight in Riyadh',
      '2026-12-21T00:00:00',
      '22:30:00',
      '2026-12-21T22:30:00.000Z',
    ],
    ['the first minute of the day', '2026-12-21', '00:00', '2026-12-21T00:00:00.000Z'],
    ['the last minute of the day', '2026-12-21', '23:59:59', '2026-12-21T23:59:59.000Z'],
    // The day the app shows for a date-time with a zone is its day in Riyadh.
    [
      'a UTC date-time late in the evening',
      '2026-12-21T22:00:00Z',
      '08:00',
      '2026-12-22T08:00:00.000Z',
    ],
    [
      'a date-time with the Riyadh offset',
      '2026-12-21T00:30:00+03:00',
      '08:00',
      '2026-12-21T08:00:00.000Z',
    ],
    ['the end of a year', '2026-12-31', '23:00', '2026-12-31T23:00:00.000Z'],
    ['a leap day', '2028-02-29', '12:00', '2028-02-29T12:00:00.000Z'],
  ])('%s', (_name, date, time, expected) => {
    expect(new Date(appointmentInstant(date, time)!).toISOString()).toBe(expected);
  });

  it.each([
    ['no date', undefined, '15:00'],
    ['no time', '2026-12-21', undefined],
    ['an empty date', '', '15:00'],
    ['an empty time', '2026-12-21', ''],
    ['a date that is no date', 'tomorrow', '15:00'],
    ['a day that does not exist', '2026-02-30T00:00:00', '15:00'],
    ['hour 24', '2026-12-21', '24:00'],
    ['minute 60', '2026-12-21', '10:60'],
    ['a one-digit hour', '2026-12-21', '9:30'],
    ['a 12-hour time', '2026-12-21', '09:30 PM'],
    ['a time with a zone', '2026-12-21', '09:30Z'],
  ])('%s reads as no appointment', (_name, date, time) => {
    expect(appointmentInstant(date, time)).toBeUndefined();
  });
});
