import { fireEvent, screen } from '@testing-library/react-native';

import { NotificationAlarm } from './NotificationAlarm';
import { renderInLanguage } from './testing/renderInLanguage';

jest.mock('../localization/translationFiles', () => jest.requireActual('./testing/testTables'));

describe('NotificationAlarm', () => {
  it.each([
    ['en', 0, undefined, 'Notifications'],
    ['en', -3, undefined, 'Notifications'],
    ['en', 1, '1', 'Notifications: 1 unread notification'],
    ['en', 12, '12', 'Notifications: 12 unread notifications'],
    // The label holds the badge's own digit (what she sees is what a reader names), with the
    // noun in its form for the count.
    ['ar', 1, '1', 'الإشعارات: 1 إشعار غير مقروء'],
    ['ar', 2, '2', 'الإشعارات: 2 إشعار غير مقروء'],
    ['ar', 7, '7', 'الإشعارات: 7 إشعارات غير مقروءة'],
    ['ar', 12, '12', 'الإشعارات: 12 إشعارًا غير مقروء'],
  ] as const)('%s, count %d → badge %s, read as "%s"', async (lang, count, badge, name) => {
    await renderInLanguage(<NotificationAlarm count={count} />, lang);
    if (badge === undefined) expect(screen.queryByTestId('notification-badge')).toBeNull();
    else expect(screen.getByTestId('notification-badge')).toHaveTextContent(badge);
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  it('calls onTap', async () => {
    const onTap = jest.fn();
    await renderInLanguage(<NotificationAlarm count={2} onTap={onTap} />, 'en');
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
