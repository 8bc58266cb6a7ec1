/*
 * Drives ConnectionCubit with hand-fed platform changes and request outcomes, and checks the exact
 * sequence of states it emits. A call on the feeds runs the cubit's handlers synchronously, so
 * expectations can follow at once; only the platform's first answer comes through a promise and
 * needs microtasks to pass. States are compared as short strings, and a step that should change
 * nothing shows up as a missing entry. The last block runs a real ApiClient over a scripted fetch
 * to pin which replies count as a lost connection.
 */
import { fakeFetch, type ScriptedReply } from '../../../test/fakeFetch';
import { ApiClient } from '../../http/ApiClient';
import { onRequestOutcome, type RequestOutcome } from '../../http/requestOutcomes';
import type { ConnectivityService } from '../../platform/ConnectivityService';
import { ConnectionCubit } from './ConnectionCubit';
import {
  ConnectionBackOnlineState,
  ConnectionOfflineState,
  type ConnectionState,
} from './ConnectionState';

/** A platform watcher the test drives, and request outcomes it reports by hand. */
function feeds(firstAnswer: boolean | Promise<boolean> = true) {
  const deviceListeners = new Set<(online: boolean) => void>();
  const outcomeListeners = new Set<(outcome: RequestOutcome) => void>();
  const watcher: ConnectivityService = {
    // Promise.resolve passes a given promise through, so a test can hold the first answer back and
    // settle it later.
    isOnline: () => Promise.resolve(firstAnswer),
    onChange(listener) {
      deviceListeners.add(listener);
      return () => deviceListeners.delete(listener);
    },
  };
  return {
    watcher,
    onRequestOutcome(listener: (outcome: RequestOutcome) => void) {
      outcomeListeners.add(listener);
      return () => outcomeListeners.delete(listener);
    },
    device(online: boolean) {
      // Loops over a copy, so a listener that unsubscribes during the call does not disturb the
      // round.
      for (const l of [...deviceListeners]) l(online);
    },
    request(outcome: RequestOutcome) {
      for (const l of [...outcomeListeners]) l(outcome);
    },
    // Sums both sets, so zero proves that neither feed was left subscribed.
    listenerCount: () => deviceListeners.size + outcomeListeners.size,
  };
}

/** Each emitted state in words: "offline(device)", "back", "back(reloaded)", "online". */
function describeState(state: ConnectionState): string {
  if (state instanceof ConnectionOfflineState) return `offline(${state.cause})`;
  if (state instanceof ConnectionBackOnlineState) return state.reloaded ? 'back(reloaded)' : 'back';
  return 'online';
}

/**
 * Listening starts in the same turn as construction, before the first answer can be delivered, so
 * an offline start is recorded. The initial online state is not, since listen reports only later
 * emissions. The two awaits let the answer's handler run before a test goes on.
 */
async function holder(firstAnswer?: boolean | Promise<boolean>) {
  const f = feeds(firstAnswer);
  const cubit = new ConnectionCubit(f);
  const states: string[] = [];
  cubit.listen((s) => states.push(describeState(s)));
  await Promise.resolve();
  await Promise.resolve();
  return { ...f, cubit, states };
}

describe('ConnectionCubit', () => {
  it('starts online and says nothing while the platform and the replies agree', async () => {
    const h = await holder(true);
    h.device(true);
    h.request('reply');
    h.cubit.dismiss();
    expect(h.cubit.state.constructor.name).toBe('ConnectionOnlineState');
    expect(h.states).toEqual([]);
  });

  it('a platform that is offline at the start shows offline at once', async () => {
    const h = await holder(false);
    expect(h.states).toEqual(['offline(device)']);
    expect(h.cubit.isOffline).toBe(true);
  });

  it('a change heard before the first answer wins over it', async () => {
    let answer: (online: boolean) => void = () => {};
    const late = new Promise<boolean>((resolve) => {
      answer = resolve;
    });
    const h = await holder(late);
    // This sets heardFromDevice, so the true that resolves next is ignored as older news; without
    // that flag a "back" would follow here.
    h.device(false);
    answer(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(h.states).toEqual(['offline(device)']);
  });

  it.each<[string, (h: Awaited<ReturnType<typeof holder>>) => void, string[]]>([
    [
      'the platform goes offline and back',
      (h) => {
        h.device(false);
        // Already offline by the device's word, so the repeat emits nothing.
        h.device(false);
        h.device(true);
        h.cubit.dismiss();
      },
      ['offline(device)', 'back', 'online'],
    ],
    [
      'a request finds no connection while the platform says online; a reply ends it',
      (h) => {
        h.request('connectionFailure');
        h.request('connectionFailure');
        h.request('reply');
        h.request('reply');
      },
      ['offline(request)', 'back'],
    ],
    [
      'the platform going offline after a failed request takes over the cause',
      (h) => {
        h.request('connectionFailure');
        // The cause moves from request to device, which emits a second offline state; the failed
        // request after it changes nothing because the cubit is already offline.
        h.device(false);
        h.request('connectionFailure');
        h.device(true);
      },
      ['offline(request)', 'offline(device)', 'back'],
    ],
    [
      'a request failing while the platform is offline is the platform’s cause',
      (h) => {
        h.device(false);
        h.device(true);
        h.cubit.dismiss();
        h.device(false);
        h.request('connectionFailure');
      },
      ['offline(device)', 'back', 'online', 'offline(device)'],
    ],
    [
      'losing the connection again while "back" shows it again',
      (h) => {
        h.device(false);
        h.device(true);
        // "Back" does not count as offline, so a failure here starts a new loss, with cause
        // request because the platform last said online.
        h.request('connectionFailure');
        h.request('reply');
      },
      ['offline(device)', 'back', 'offline(request)', 'back'],
    ],
    [
      'a try she asked for while offline marks its "back" as reloaded, once',
      (h) => {
        h.request('connectionFailure');
        // Sets the retry flag, which the next reply uses up: the first return reads
        // back(reloaded), the second, with no new retry, plain back.
        h.cubit.retrying();
        h.request('reply');
        h.cubit.dismiss();
        h.request('connectionFailure');
        h.request('reply');
      },
      ['offline(request)', 'back(reloaded)', 'online', 'offline(request)', 'back'],
    ],
    [
      'a try asked for while online counts for nothing',
      (h) => {
        // Ignored because the cubit is not offline, so the later return is not marked as reloaded.
        h.cubit.retrying();
        h.device(false);
        h.device(true);
      },
      ['offline(device)', 'back'],
    ],
  ])('%s', async (_name, run, expected) => {
    const h = await holder(true);
    run(h);
    expect(h.states).toEqual(expected);
  });

  it('dismiss only ends "back": offline stays until the connection is seen again', async () => {
    const h = await holder(true);
    h.device(false);
    h.cubit.dismiss();
    expect(h.states).toEqual(['offline(device)']);
  });

  it('closing stops hearing both feeds', async () => {
    const h = await holder(true);
    expect(h.listenerCount()).toBe(2);
    h.cubit.close();
    expect(h.listenerCount()).toBe(0);
    h.device(false);
    expect(h.states).toEqual([]);
  });
});

describe('what the API client reports', () => {
  it.each<[string, ScriptedReply, RequestOutcome]>([
    ['a reply', { json: { success: true } }, 'reply'],
    ['a refused session (401) is an answer, not an offline', { status: 401, json: {} }, 'reply'],
    ['an unreadable body is an answer', { status: 200, text: 'oops' }, 'reply'],
    ['no connection', { fail: true }, 'connectionFailure'],
  ])('%s', async (_name, scripted, outcome) => {
    const heard: RequestOutcome[] = [];
    const stop = onRequestOutcome((o) => heard.push(o));
    const client = new ApiClient('http://backend/api/mobile/', {}, fakeFetch(() => scripted).impl);
    // The 401, the unreadable body and the failed fetch all reject, so the error is swallowed;
    // send reports the outcome before rethrowing, which means it has been heard by the time this
    // await ends.
    await client.post('Anything', {}).catch(() => undefined);
    stop();
    expect(heard).toEqual([outcome]);
  });
});
