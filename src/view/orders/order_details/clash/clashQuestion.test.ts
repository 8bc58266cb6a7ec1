import { fillPlaceholders } from '../../../../core/localization/AppLocalizations';
import { Orders } from '../../../../models/orders/Orders';
import { AppConstant } from '../../../../util/AppConstant';
import { acceptWithClashCheck } from './acceptWithClashCheck';
import type { ClashQuestionDeps } from './clashQuestion';

const en = require('../../../../../assets/lang/en.json') as Record<string, string>;
const ar = require('../../../../../assets/lang/ar.json') as Record<string, string>;

const order = (id: number, status: number, time: string) =>
  Orders.fromJson({ id, orderStatus: status, date: '2026-12-21T00:00:00', time });

function setUp({
  known = [order(102, 2, '10:00:00')],
  window = 120,
  answer = true,
  table = en,
  lang = 'en',
}: {
  known?: Orders[];
  window?: number;
  answer?: boolean;
  table?: Record<string, string>;
  lang?: string;
} = {}) {
  const asked: string[] = [];
  const deps: ClashQuestionDeps = {
    windowMinutes: async () => window,
    known: () => known,
    ask: async (message) => {
      asked.push(message);
      return answer;
    },
    texts: {
      translate: (key) => table[key] ?? key,
      timeOf: (time) => AppConstant.formatTimeOnly(time, lang),
    },
  };
  const cubit = {
    isClosed: false,
    orderModel: { order: order(200, 1, '11:20:00') },
    acceptOrder: jest.fn(async () => undefined),
  };
  return { deps, cubit, asked };
}

// Jest runs in Riyadh: 10:00 UTC shows as 01:00 PM, 11:20 UTC as 02:20 PM.
describe('the accept of the order page, near an appointment she has taken on', () => {
  it('asks once, naming both orders’ times and the gap; "yes" accepts once', async () => {
    const { deps, cubit, asked } = setUp();
    await acceptWithClashCheck(cubit as never, 200, deps);
    expect(asked).toEqual([
      'You have order #102 at 01:00 PM, 1 h 20 min before this one at 02:20 PM. Accept anyway?',
    ]);
    expect(cubit.acceptOrder.mock.calls).toEqual([[200]]);
  });

  it('"no" sends nothing', async () => {
    const { deps, cubit, asked } = setUp({ answer: false });
    await acceptWithClashCheck(cubit as never, 200, deps);
    expect(asked).toHaveLength(1);
    expect(cubit.acceptOrder).not.toHaveBeenCalled();
  });

  it('in Arabic, with an appointment after this one', async () => {
    const { deps, cubit, asked } = setUp({
      known: [order(103, 5, '12:00:00')],
      table: ar,
      lang: 'ar',
    });
    await acceptWithClashCheck(cubit as never, 200, deps);
    expect(asked).toEqual([
      fillPlaceholders(ar.clash_after, {
        order: '103',
        time: '03:00 م',
        thisTime: '02:20 م',
        gap: '40 د',
      }),
    ]);
  });

  it.each([
    ['nothing near', { known: [order(102, 2, '08:00:00')] }],
    ['the check off', { window: 0 }],
    ['only pending orders near', { known: [order(102, 1, '11:00:00')] }],
  ])('accepts at once with %s', async (_, options) => {
    const { deps, cubit, asked } = setUp(options);
    await acceptWithClashCheck(cubit as never, 200, deps);
    expect(asked).toEqual([]);
    expect(cubit.acceptOrder.mock.calls).toEqual([[200]]);
  });

  it('sends nothing when she has left the page while asked', async () => {
    const { deps, cubit } = setUp();
    const ask = deps.ask;
    deps.ask = async (message) => {
      cubit.isClosed = true;
      return ask(message);
    };
    await acceptWithClashCheck(cubit as never, 200, deps);
    expect(cubit.acceptOrder).not.toHaveBeenCalled();
  });
});
