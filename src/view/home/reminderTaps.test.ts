import type { ReminderTap } from '../../core/notifications/AppointmentReminders';
import { handleReminderTap, type ReminderTapEffects } from './reminderTaps';

function effects() {
  const done: string[] = [];
  const fx: ReminderTapEffects = {
    nav: {
      navigatorTo: jest.fn(async (route: string, params?: unknown) => {
        done.push(`push ${route} ${JSON.stringify(params)}`);
      }) as ReminderTapEffects['nav']['navigatorTo'],
    },
    openMap: jest.fn(async (latitude, longitude) => {
      done.push(`map ${latitude},${longitude}`);
    }),
    openChat: jest.fn(async (phone) => {
      done.push(`chat ${phone}`);
    }),
    afterOrderDetails: () => done.push('reload list'),
  };
  return { fx, done };
}

describe('handleReminderTap', () => {
  it.each([
    [{ orderId: 7, action: 'open' }, ['push OrderDetails {"orderId":7}', 'reload list']],
    [{ orderId: 7, action: 'maps', latitude: 24.5, longitude: 46.25 }, ['map 24.5,46.25']],
    [{ orderId: 7, action: 'chat', phone: '966551234567' }, ['chat 966551234567']],
  ] as [ReminderTap, string[]][])('%j', async (tap, expected) => {
    const { fx, done } = effects();
    await handleReminderTap(tap, fx);
    expect(done).toEqual(expected);
  });

  it('a map that cannot be opened (she has been told) ends quietly', async () => {
    const { fx } = effects();
    (fx.openMap as jest.Mock).mockRejectedValue(new Error('Could not open the map.'));
    await expect(handleReminderTap({ orderId: 7, action: 'maps' }, fx)).resolves.toBeUndefined();
  });
});
