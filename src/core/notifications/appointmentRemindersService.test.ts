import { KeyConst } from '../../const/KeyConst';
import { Orders } from '../../models/orders/Orders';
import { endSession } from '../session/endSession';
import { appointmentReminders, startAppointmentReminders } from './appointmentRemindersService';

describe('the app’s appointment reminders', () => {
  it('schedule nothing before start-up hands over the platform, and every way a session ends clears them', async () => {
    const calls: string[] = [];
    const waiting = new Set<string>();
    const platform = {
      schedule: jest.fn(async ({ id }: { id: string }) => {
        calls.push(`schedule ${id}`);
        waiting.add(id);
      }),
      cancelScheduled: jest.fn(async (id: string) => {
        calls.push(`cancel ${id}`);
        waiting.delete(id);
      }),
      scheduledIds: jest.fn(async () => [...waiting]),
      onScheduledResponse: jest.fn(() => () => undefined),
    };
    const accepted = Orders.fromJson({
      id: 7,
      orderStatus: 2,
      date: new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10),
      time: '12:00',
    });

    await appointmentReminders.sync([accepted]);
    expect(platform.schedule).not.toHaveBeenCalled();

    startAppointmentReminders(() => platform);
    await appointmentReminders.sync([accepted]);
    // A forced sign-out keeps the token, and still takes the reminders.
    endSession({ keepToken: true });
    await appointmentReminders.sync([]);
    expect(calls).toEqual(['schedule appointment-reminder-7', 'cancel appointment-reminder-7']);
    expect(KeyConst.currentUser).toBeUndefined();
  });
});
