import { Orders } from '../../models/orders/Orders';
import { findAppointmentClash } from './appointmentClash';

const order = (id: number, status: number, time: string, date = '2026-12-21T00:00:00') =>
  Orders.fromJson({ id, orderStatus: status, date, time });

// The order she is about to accept: 14:20 UTC on the 21st.
const pending = order(200, 1, '14:20:00');

describe('findAppointmentClash', () => {
  it.each([
    ['an accepted one 1 h 20 min before', [order(102, 2, '13:00:00')], 120, 102, 80, 'before'],
    ['a running one 40 min after', [order(103, 5, '15:00:00')], 120, 103, 40, 'after'],
    ['one at the same time', [order(104, 2, '14:20:00')], 60, 104, 0, 'same'],
    [
      'one 30 seconds apart counts as the same minute',
      [order(105, 2, '14:20:30')],
      60,
      105,
      0,
      'same',
    ],
    ['one just under three hours away', [order(106, 2, '17:19:00')], 180, 106, 179, 'after'],
    [
      'the nearest of several, before or after',
      [order(107, 2, '12:40:00'), order(108, 2, '15:10:00'), order(109, 2, '13:20:00')],
      120,
      108,
      50,
      'after',
    ],
  ])('%s', (_, known, window, clashId, gap, side) => {
    const clash = findAppointmentClash(pending, known, window);
    expect(clash && { id: clash.other.id, gap: clash.gapMinutes, side: clash.side }).toEqual({
      id: clashId,
      gap,
      side,
    });
  });

  it('an appointment past midnight is near one late the evening before', () => {
    const late = order(300, 1, '00:30:00', '2026-12-22T00:00:00');
    const clash = findAppointmentClash(late, [order(301, 2, '23:30:00')], 120);
    expect(clash && { id: clash.other.id, gap: clash.gapMinutes, side: clash.side }).toEqual({
      id: 301,
      gap: 60,
      side: 'before',
    });
  });

  it.each([
    ['the window is off', [order(102, 2, '14:00:00')], 0],
    ['a gap of exactly the window', [order(102, 2, '12:20:00')], 120],
    ['a pending one', [order(102, 1, '14:00:00')], 120],
    [
      'a finished, cancelled, refused or unanswered one',
      [3, 4, 6, 7].map((s) => order(s, s, '14:20:00')),
      120,
    ],
    ['the same order in another status', [order(200, 2, '14:20:00')], 120],
    ['one without a readable time', [order(102, 2, ''), order(103, 2, '25:00')], 120],
    ['one on another day', [order(102, 2, '14:20:00', '2026-12-22T00:00:00')], 180],
  ])('no clash with %s', (_, known, window) => {
    expect(findAppointmentClash(pending, known, window)).toBeUndefined();
  });

  it('no clash for an order whose own time cannot be read', () => {
    const unreadable = order(201, 1, 'soon');
    expect(findAppointmentClash(unreadable, [order(102, 2, '14:00:00')], 180)).toBeUndefined();
  });
});
