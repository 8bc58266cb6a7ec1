import { fireEvent, screen } from '@testing-library/react-native';

import { NotificationAlarm } from './NotificationAlarm';
import { renderInLanguage } from './testing/renderInLanguage';

jest.mock('../localization/translationFiles', () => jest.requireActual('./testing/testTables'));

describe('NotificationAlarm', () => {
  it.each([
    [0, undefined],
    [-3, undefined],
    [1, '1'],
    [12, '12'],
  ])('count %d → badge %s', async (count, badge) => {
    await renderInLanguage(<NotificationAlarm count={count} />, 'en');
    if (badge === undefined) {
      expect(screen.queryByTestId('notification-badge')).toBeNull();
      expect(screen.getByRole('button', { name: 'Notifications' })).toBeOnTheScreen();
    } else {
      expect(screen.getByTestId('notification-badge')).toHaveTextContent(badge);
      expect(screen.getByRole('button', { name: `Notifications ${badge}` })).toBeOnTheScreen();
    }
  });

  it('calls onTap', async () => {
    const onTap = jest.fn();
    await renderInLanguage(<NotificationAlarm count={2} onTap={onTap} />, 'en');
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
