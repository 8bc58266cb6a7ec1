import type { ClashWindow } from '../../../core/orders/clashWindow';
import { ClashWindowCubit } from './ClashWindowCubit';
import { ClashWindowChosenState } from './ClashWindowStates';

function setUp(stored: ClashWindow = 120) {
  let answer: (minutes: ClashWindow) => void = () => undefined;
  const setting = {
    minutes: jest.fn(() => new Promise<ClashWindow>((resolve) => (answer = resolve))),
    setMinutes: jest.fn(async () => undefined),
  };
  const cubit = new ClashWindowCubit(setting);
  const states: string[] = [];
  cubit.listen((s) =>
    states.push(s instanceof ClashWindowChosenState ? `chosen ${s.minutes}` : s.constructor.name),
  );
  return { cubit, setting, states, answer: () => answer(stored) };
}

describe('ClashWindowCubit', () => {
  it('marks the stored window once read', async () => {
    const { cubit, states, answer } = setUp(180);
    const loading = cubit.load();
    answer();
    await loading;
    expect(states).toEqual(['chosen 180']);
  });

  it('marks her choice at once and keeps it; the same choice again does nothing; off is a choice', async () => {
    const { cubit, setting, states, answer } = setUp(120);
    const loading = cubit.load();
    answer();
    await loading;
    await cubit.choose(60);
    await cubit.choose(60);
    await cubit.choose(0);
    expect(states).toEqual(['chosen 120', 'chosen 60', 'chosen 0']);
    expect(setting.setMinutes.mock.calls).toEqual([[60], [0]]);
  });

  it('a choice made before the stored one is read stands', async () => {
    const { cubit, states, answer } = setUp(120);
    const loading = cubit.load();
    await cubit.choose(180);
    answer();
    await loading;
    expect(states).toEqual(['chosen 180']);
  });

  it('once the hub has closed, neither the read nor a choice changes anything', async () => {
    const { cubit, setting, states, answer } = setUp();
    const loading = cubit.load();
    cubit.close();
    answer();
    await loading;
    await cubit.choose(60);
    expect(states).toEqual([]);
    expect(setting.setMinutes).not.toHaveBeenCalled();
  });
});
