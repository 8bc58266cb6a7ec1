import { Orders } from '../../../../../models/orders/Orders';
import { DayAgendaCubit, type AgendaClock } from './DayAgendaCubit';
import { DayAgendaShownState, type DayAgendaStates } from './DayAgendaStates';

// Jest runs in Riyadh (UTC+3). "Now" is 10:20 in Riyadh on 21 December (07:20 UTC).
const start = Date.parse('2026-12-21T07:20:00Z');

const order = (id: number, status: number, date: string, time: string, extra = {}) =>
  Orders.fromJson({
    id,
    orderStatus: status,
    date: `${date}T00:00:00`,
    time,
    clientName: `Client ${id}`,
    service: { name: `Service ${id}` },
    clientRegion: 'Al Olaya',
    ...extra,
  });

function fakeClock() {
  let now = start;
  let tick: (() => void) | undefined;
  const clock: AgendaClock = {
    now: () => now,
    every: (_ms, fn) => {
      tick = fn;
      return () => {
        tick = undefined;
      };
    },
  };
  return {
    clock,
    ticking: () => tick !== undefined,
    advance(ms: number) {
      now += ms;
      tick?.();
    },
  };
}

/** A state as the test reads it: each day with its order ids, and the next one's minutes. */
function describeState(state: DayAgendaStates): string {
  if (!(state instanceof DayAgendaShownState)) return state.constructor.name;
  const { days, next } = state.agenda;
  const list = days.map((d) => `${d.day}: ${d.entries.map((e) => e.orderId).join(' ')}`);
  return [...list, next ? `next ${next.orderId} in ${next.minutes}` : 'no next'].join(' | ');
}

function setUp() {
  const time = fakeClock();
  const cubit = new DayAgendaCubit(time.clock);
  const states: string[] = [];
  cubit.listen((s) => states.push(describeState(s)));
  return { cubit, states, ...time };
}

const minute = 60_000;

describe('DayAgendaCubit', () => {
  it('lists accepted and running appointments of today and tomorrow in time order, the next one marked', () => {
    const { cubit, states } = setUp();
    cubit.ordersChanged([
      order(103, 2, '2026-12-22', '15:00:00'), // tomorrow 18:00
      order(101, 1, '2026-12-21', '08:00:00'), // pending: not hers yet
      order(104, 5, '2026-12-21', '06:00:00'), // running since 09:00
      order(105, 2, '2026-12-21', '08:00:00'), // today 11:00, in 40 minutes
      order(106, 2, '2026-12-23', '08:00:00'), // the day after tomorrow
      order(107, 6, '2026-12-21', '09:00:00'), // finished
      order(108, 2, '2026-12-21', '05:00:00'), // today 08:00, gone by: listed, not next
    ]);
    expect(states).toEqual(['today: 108 104 105 | tomorrow: 103 | next 105 in 40']);
    const shown = cubit.state as DayAgendaShownState;
    expect(shown.agenda.days[0].entries[2]).toEqual({
      orderId: 105,
      at: Date.parse('2026-12-21T08:00:00Z'),
      time: '08:00:00',
      clientName: 'Client 105',
      serviceName: 'Service 105',
      district: 'Al Olaya',
      running: false,
    });
  });

  it('shows no day without an appointment, and nothing at all when both are empty', () => {
    const { cubit, states } = setUp();
    cubit.ordersChanged([order(103, 2, '2026-12-22', '15:00:00')]);
    cubit.ordersChanged([order(101, 1, '2026-12-21', '08:00:00')]);
    cubit.ordersChanged([]);
    expect(states).toEqual(['tomorrow: 103 | next 103 in 1900', 'DayAgendaEmptyState']);
  });

  it('counts down as the clock moves and emits only when what it shows changes', () => {
    const { cubit, states, advance } = setUp();
    cubit.ordersChanged([order(105, 2, '2026-12-21', '08:00:00')]);
    advance(15_000); // still 40 minutes (rounded up)
    advance(45_000);
    advance(38 * minute);
    advance(minute + 30_000); // it has begun: listed, no longer next
    expect(states).toEqual([
      'today: 105 | next 105 in 40',
      'today: 105 | next 105 in 39',
      'today: 105 | next 105 in 1',
      'today: 105 | no next',
    ]);
  });

  it('moves tomorrow to today when the day turns, and drops yesterday', () => {
    const { cubit, states, advance } = setUp();
    cubit.ordersChanged([
      order(105, 2, '2026-12-21', '08:00:00'),
      order(103, 2, '2026-12-22', '15:00:00'),
    ]);
    // 00:00:30 on the 22nd in Riyadh.
    advance(Date.parse('2026-12-21T21:00:30Z') - start);
    expect(states).toEqual([
      'today: 105 | tomorrow: 103 | next 105 in 40',
      'today: 103 | next 103 in 1080',
    ]);
  });

  it('the same list again, or an unchanged one, emits nothing; a closed holder stops its clock', () => {
    const { cubit, states, ticking, advance } = setUp();
    const list = [order(105, 2, '2026-12-21', '08:00:00')];
    cubit.ordersChanged(list);
    cubit.ordersChanged(list);
    cubit.ordersChanged([...list]);
    expect(states).toHaveLength(1);
    expect(ticking()).toBe(true);
    cubit.close();
    expect(ticking()).toBe(false);
    advance(minute);
    cubit.ordersChanged([]);
    expect(states).toHaveLength(1);
  });

  it('leaves out an order whose date or time cannot be read, and one listed twice', () => {
    const { cubit, states } = setUp();
    cubit.ordersChanged([
      order(105, 2, '2026-12-21', '08:00:00'),
      order(105, 2, '2026-12-21', '08:00:00'),
      order(109, 2, '2026-12-21', ''),
      Orders.fromJson({ id: 110, orderStatus: 2, time: '08:00:00' }),
    ]);
    expect(states).toEqual(['today: 105 | next 105 in 40']);
  });
});
