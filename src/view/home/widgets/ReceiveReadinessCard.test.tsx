import { act, fireEvent, screen } from '@testing-library/react-native';

import { KeyConst } from '../../../const/KeyConst';
import { renderInLanguage } from '../../../core/components/testing/renderInLanguage';
import type { PermissionState } from '../../../core/platform/PermissionState';
import { ReceiveReadinessCubit, type ReceiveReadinessPorts } from '../cubit/ReceiveReadinessCubit';
import { ReceiveReadinessCard } from './ReceiveReadinessCard';

jest.mock('../../../core/platform/push/pushMessaging', () => ({ pushMessaging: {} }));
jest.mock('../../../core/platform/location/location', () => ({ location: {} }));
jest.mock('../../../core/platform/systemSettings/systemSettings', () => ({ systemSettings: {} }));
jest.mock('../../../core/platform/foreground/appForeground', () => ({ appForeground: {} }));

const tables: Record<'ar' | 'en', Record<string, string>> = {
  ar: require('../../../../assets/lang/ar.json'),
  en: require('../../../../assets/lang/en.json'),
};

/** A phone whose notifications were refused for good, that is offline. */
function phone(notifications: PermissionState = 'blocked', online = false) {
  const ports: ReceiveReadinessPorts = {
    push: {
      notificationPermission: async () => notifications,
      askNotificationPermission: async () => notifications,
      getToken: async () => 'token',
    },
    location: {
      permission: async () => 'granted',
      getCurrentPosition: async () => ({ latitude: 1, longitude: 2 }),
    },
    connectivity: { isOnline: async () => online, onChange: () => () => undefined },
    settings: { available: true, open: jest.fn(async () => undefined) },
    foreground: { onForeground: () => () => undefined },
  };
  return { ports, cubit: new ReceiveReadinessCubit(ports) };
}

beforeEach(() => {
  KeyConst.registrationToken = 'token';
  KeyConst.currentLatLng = { latitude: 24.7, longitude: 46.7 };
});

describe('the readiness card', () => {
  it.each(['ar', 'en'] as const)(
    '%s: one line per missing need, each button labelled with its line',
    async (lang) => {
      const t = tables[lang];
      const { cubit } = phone();
      await renderInLanguage(<ReceiveReadinessCard cubit={cubit} />, lang);
      await act(() => cubit.readinessChanged(true));

      expect(screen.getByText(t.ready_check_title)).toBeTruthy();
      expect(screen.getByText(t.ready_check_notifications)).toBeTruthy();
      expect(screen.getByText(t.ready_check_connection)).toBeTruthy();
      expect(
        screen.getByRole('button', {
          name: `${t.ready_check_open_settings}, ${t.ready_check_notifications}`,
        }),
      ).toBeTruthy();
      expect(
        screen.getByRole('button', { name: `${t.retry}, ${t.ready_check_connection}` }),
      ).toBeTruthy();
    },
  );

  it('its button runs the fix of its own line', async () => {
    const { cubit, ports } = phone();
    await renderInLanguage(<ReceiveReadinessCard cubit={cubit} />, 'en');
    await act(() => cubit.readinessChanged(true));
    await act(async () => {
      fireEvent.press(screen.getByTestId('readiness-notifications-fix'));
    });
    expect(ports.settings.open).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when nothing is missing, nor while she is not ready', async () => {
    const ready = phone('granted', true);
    await renderInLanguage(<ReceiveReadinessCard cubit={ready.cubit} />, 'en');
    await act(() => ready.cubit.readinessChanged(true));
    expect(screen.queryByTestId('readiness-card')).toBeNull();

    const notReady = phone();
    await renderInLanguage(<ReceiveReadinessCard cubit={notReady.cubit} />, 'en');
    await act(() => notReady.cubit.check());
    expect(screen.queryByTestId('readiness-card')).toBeNull();
  });
});
