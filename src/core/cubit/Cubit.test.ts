/*
 * Checks the base Cubit through small subclasses: what listeners receive, what the observer is
 * told, and that the logging observer keeps secrets out of its lines. The observer is a static
 * shared by all cubits, so a test installs its own before constructing one, as onCreate fires
 * inside the base constructor.
 */
import { Cubit } from './Cubit';
import type { CubitObserver } from './CubitObserver';
import { MyStateObserver } from './MyStateObserver';

class Count {
  constructor(readonly n: number) {}
}
class CounterCubit extends Cubit<Count> {
  constructor() {
    super(new Count(0));
  }
  inc() {
    this.emit(new Count(this.state.n + 1));
  }
  fail() {
    this.addError(new Error('boom'));
  }
}

describe('Cubit', () => {
  afterEach(() => {
    // Puts a silent observer back, so one test's recorder does not hear the next test's cubits.
    Cubit.observer = { onCreate() {}, onChange() {}, onError() {}, onClose() {} };
  });

  it('notifies listeners of every emission with the previous state and stops after close', () => {
    const cubit = new CounterCubit();
    const seen: [number, number][] = [];
    cubit.listen((next, prev) => seen.push([prev.n, next.n]));
    cubit.inc();
    cubit.inc();
    cubit.close();
    // Dropped because the cubit is closed: the state stays at 2 and no third pair is seen.
    cubit.inc();
    expect(seen).toEqual([
      [0, 1],
      [1, 2],
    ]);
    expect(cubit.state.n).toBe(2);
    expect(cubit.isClosed).toBe(true);
  });

  it('reports its lifecycle to the observer', () => {
    const events: string[] = [];
    const observer: CubitObserver = {
      onCreate: (c) => events.push(`create ${c.constructor.name}`),
      onChange: (_c, p, n) => events.push(`change ${(p as Count).n}->${(n as Count).n}`),
      onError: (_c, e) => events.push(`error ${(e as Error).message}`),
      onClose: () => events.push('close'),
    };
    Cubit.observer = observer;
    const cubit = new CounterCubit();
    cubit.inc();
    cubit.fail();
    cubit.close();
    // The second close returns early, so only one close event is expected.
    cubit.close();
    expect(events).toEqual(['create CounterCubit', 'change 0->1', 'error boom', 'close']);
  });
});

describe('MyStateObserver', () => {
  class Secretive {
    constructor(
      readonly authModel: { accessToken: string; name: string; confirmationCode: string },
      readonly password: string,
    ) {}
  }
  class SecretCubit extends Cubit<object> {
    constructor() {
      super({});
    }
    go() {
      this.emit(
        new Secretive({ accessToken: 'tok-123', name: 'Sara', confirmationCode: '4321' }, 'pw-9'),
      );
    }
  }

  it('writes the four lines and never a token, password or code', () => {
    const lines: string[] = [];
    // Passing a sink keeps the observer from going quiet, so state changes are formatted even when
    // the debug log is off.
    Cubit.observer = new MyStateObserver((line) => lines.push(line));
    const cubit = new SecretCubit();
    cubit.go();
    // addError is protected, hence the cast; the token sits inside free text here, not in a named
    // field, so masking has to work on the line itself.
    (cubit as unknown as { addError(e: unknown): void }).addError(
      new Error('Bearer tok-123 refused'),
    );
    cubit.close();
    expect(lines[0]).toBe('onCreate -- SecretCubit');
    expect(lines[1]).toMatch(/^onChange -- SecretCubit, /);
    expect(lines[1]).toContain('Sara');
    expect(lines[2]).toMatch(/^onError -- SecretCubit, /);
    expect(lines[3]).toBe('onClose -- SecretCubit');
    const all = lines.join('\n');
    for (const secret of ['tok-123', 'pw-9', '4321']) expect(all).not.toContain(secret);
  });
});
