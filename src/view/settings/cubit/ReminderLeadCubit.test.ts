import type { ReminderLead } from '../../../core/notifications/reminderLead';
import { ReminderLeadCubit } from './ReminderLeadCubit';
import { ReminderLeadChosenState } from './ReminderLeadStates';

function setUp(stored: ReminderLead = 60) {
  let answer: (minutes: ReminderLead) => void = () => undefined;
  const reminders = {
    leadMinutes: jest.fn(() => new Promise<ReminderLead>((resolve) => (answer = resolve))),
    setLeadMinutes: jest.fn(async () => undefined),
  };
  const cubit = new ReminderLeadCubit(reminders);
  const states: string[] = [];
  cubit.listen((s) =>
    states.push(s instanceof ReminderLeadChosenState ? `chosen ${s.minutes}` : s.constructor.name),
  );
  return { cubit, reminders, states, answer: () => answer(stored) };
}

describe('ReminderLeadCubit', () => {
  it('marks the stored lead time once read', async () => {
    const { cubit, states, answer } = setUp(30);
    const loading = cubit.load();
    answer();
    await loading;
    expect(states).toEqual(['chosen 30']);
  });

  it('marks her choice at once and hands it to the reminders; the same choice again does nothing', async () => {
    const { cubit, reminders, states, answer } = setUp(60);
    const loading = cubit.load();
    answer();
    await loading;
    await cubit.choose(120);
    await cubit.choose(120);
    expect(states).toEqual(['chosen 60', 'chosen 120']);
    expect(reminders.setLeadMinutes.mock.calls).toEqual([[120]]);
  });

  it('a choice made before the stored one is read stands', async () => {
    const { cubit, states, answer } = setUp(60);
    const loading = cubit.load();
    await cubit.choose(30);
    answer();
    await loading;
    expect(states).toEqual(['chosen 30']);
  });

  it('once the hub has closed, neither the read nor a choice changes anything', async () => {
    const { cubit, reminders, states, answer } = setUp(60);
    const loading = cubit.load();
    cubit.close();
    answer();
    await loading;
    await cubit.choose(120);
    expect(states).toEqual([]);
    expect(reminders.setLeadMinutes).not.toHaveBeenCalled();
  });
});
