import { KeyConst } from '../../../const/KeyConst';
import { AuthModel } from '../../../models/AuthModel';
import { memoryBoxBackend } from '../../../test/memoryBoxBackend';
import { endSession } from '../../session/endSession';
import { KeptCopies, keptCopies, keptCopiesBoxName, keptOrderPagesLimit } from './KeptCopies';

function store(owner: { id: string | undefined }, backend = memoryBoxBackend()) {
  let clock = 1_000;
  const copies = new KeptCopies({
    backend: backend.backend,
    now: () => (clock += 1000),
    owner: () => owner.id,
  });
  return { copies, ...backend };
}

describe('KeptCopies', () => {
  it('keeps the latest copy of each kind for the provider, with the time it arrived', async () => {
    const { copies } = store({ id: '7' });
    await copies.keep('currentOrders', { orders: [{ id: 1 }] });
    await copies.keep('currentOrders', { orders: [{ id: 2 }] });
    await copies.keep('order.2', { order: { id: 2 } });
    expect(await copies.find('currentOrders')).toEqual({
      data: { orders: [{ id: 2 }] },
      savedAt: 3000,
    });
    expect(await copies.find('order.2')).toEqual({ data: { order: { id: 2 } }, savedAt: 4000 });
    expect(await copies.find('inbox')).toBeUndefined();
  });

  it('survives a restart: the next run reads what this one kept', async () => {
    const backend = memoryBoxBackend();
    await store({ id: '7' }, backend).copies.keep('history', { orders: [] });
    const next = store({ id: undefined }, backend).copies;
    // Nobody signed in yet (the start-up found no connection): the copies of the provider
    // whose session is still on are hers to read.
    expect((await next.find('history'))?.data).toEqual({ orders: [] });
  });

  it('belongs to one provider: another finds none, and her first keep drops them', async () => {
    const owner = { id: '7' as string | undefined };
    const { copies, boxes } = store(owner);
    await copies.keep('currentOrders', { orders: [{ id: 1 }] });
    await copies.keep('order.1', { order: { id: 1 } });
    owner.id = '8';
    expect(await copies.find('currentOrders')).toBeUndefined();
    expect(await copies.find('order.1')).toBeUndefined();
    await copies.keep('inbox', { notifications: [] });
    const stored = JSON.parse(boxes.get(keptCopiesBoxName) ?? '{}') as Record<string, string>;
    expect(Object.keys(stored).sort()).toEqual(['inbox', 'owner']);
    expect(stored.owner).toBe('8');
  });

  it('keeps no secret and none of her own contact details, at any depth', async () => {
    const { copies, boxes } = store({ id: '7' });
    await copies.keep('order.3', {
      order: {
        id: 3,
        clientPhone: '0550000000',
        provider: {
          name: 'Sara',
          userName: '500000001',
          phoneNumber: '500000001',
          emailAddress: 's@x.sa',
          city: {},
        },
        orderDetails: [{ fullFilePath: 'a.png', token: 't' }],
      },
      accessToken: 'secret',
      password: 'p',
      code: '1234',
    });
    expect((await copies.find('order.3'))?.data).toEqual({
      order: {
        id: 3,
        clientPhone: '0550000000',
        provider: { name: 'Sara', city: {} },
        orderDetails: [{ fullFilePath: 'a.png' }],
      },
    });
    expect(boxes.get(keptCopiesBoxName)).not.toMatch(/secret|500000001|s@x\.sa|1234/);
  });

  it('keeps nothing while nobody is signed in', async () => {
    const { copies, boxes } = store({ id: undefined });
    await copies.keep('currentOrders', { orders: [] });
    expect(boxes.size).toBe(0);
    expect(await copies.find('currentOrders')).toBeUndefined();
  });

  it(`keeps the ${keptOrderPagesLimit} order pages opened last`, async () => {
    const { copies } = store({ id: '7' });
    for (let id = 1; id <= keptOrderPagesLimit + 2; id += 1) {
      await copies.keep(`order.${id}`, { order: { id } });
    }
    expect(await copies.find('order.1')).toBeUndefined();
    expect(await copies.find('order.2')).toBeUndefined();
    expect(await copies.find('order.3')).toBeDefined();
    expect(await copies.find(`order.${keptOrderPagesLimit + 2}`)).toBeDefined();
  });

  it('reads an unreadable entry as no copy', async () => {
    const backend = memoryBoxBackend();
    backend.boxes.set(
      keptCopiesBoxName,
      JSON.stringify({ owner: '7', inbox: '{not json', history: '{"data":{}}' }),
    );
    const { copies } = store({ id: '7' }, backend);
    expect(await copies.find('inbox')).toBeUndefined();
    expect(await copies.find('history')).toBeUndefined();
  });

  it('clear removes every copy from the device', async () => {
    const { copies, boxes } = store({ id: '7' });
    await copies.keep('currentOrders', { orders: [] });
    await copies.clear();
    expect(boxes.get(keptCopiesBoxName)).toBe('{}');
    expect(await copies.find('currentOrders')).toBeUndefined();
  });
});

describe("the app's kept copies", () => {
  afterEach(() => {
    KeyConst.currentUser = undefined;
  });

  it.each([
    ['a logout (cleared after 1 s)', { clearAfterMs: 1000 }],
    ['an account deletion (cleared after 500 ms)', { clearAfterMs: 500 }],
    ['a forced sign-out (token kept)', { keepToken: true }],
    ['a refused session refresh', {}],
  ])('are gone after %s: the next provider on this device finds none', async (_way, options) => {
    jest.useFakeTimers();
    try {
      KeyConst.currentUser = AuthModel.fromJson({ userId: 7, name: 'Sara' });
      await keptCopies.keep('currentOrders', { orders: [{ id: 1 }] });
      await keptCopies.keep('order.1', { order: { id: 1 } });
      expect(await keptCopies.find('currentOrders')).toBeDefined();
      endSession(options);
      jest.runAllTimers();
      // Read as nobody (an offline start) and as the next provider: nothing either way.
      expect(await keptCopies.find('currentOrders')).toBeUndefined();
      KeyConst.currentUser = AuthModel.fromJson({ userId: 8, name: 'Huda' });
      expect(await keptCopies.find('order.1')).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});
