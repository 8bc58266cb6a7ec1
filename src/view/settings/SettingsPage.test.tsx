import { act, fireEvent, screen } from '@testing-library/react-native';

import { KeyConst } from '../../const/KeyConst';
import { HttpHelper } from '../../core/http/HttpHelper';
import { installNavigation } from '../../core/navigation/Navigation';
import { deviceInfo } from '../../core/platform/device/deviceInfo';
import { AuthModel } from '../../models/AuthModel';
import { fakeNavigation } from '../../test/fakes';
import { renderWithApp, useLanguage } from '../../test/renderWithApp';
import SettingsPage from './SettingsPage';

const en = require('../../../assets/lang/en.json');

const allRows = [
  'Services',
  'ChangePassword',
  'OldOrders',
  'ChangeLanguage',
  'AboutUs',
  'CallUs',
  'Terms',
  'Privacy',
  'RateApp',
  'ShareApp',
  'DeleteAccount',
];
const signedInOnly = new Set(['Services', 'ChangePassword', 'OldOrders']);

let moves: string[];
const wasIOS = deviceInfo.isIOS;

beforeEach(async () => {
  await useLanguage('en');
  const nav = fakeNavigation();
  moves = nav.moves;
  installNavigation(nav.nav);
  jest.spyOn(HttpHelper, 'postDataWithAuthorization').mockRejectedValue(new Error('offline'));
});

afterEach(() => {
  jest.restoreAllMocks();
  deviceInfo.isIOS = wasIOS;
  KeyConst.currentUser = undefined;
});

const shownRows = () => allRows.filter((key) => screen.queryByTestId(`settings-${key}`) !== null);

describe('SettingsPage', () => {
  it('shows a signed-out visitor the public rows and a card that leads to the login', async () => {
    KeyConst.currentUser = undefined;
    renderWithApp(<SettingsPage />);

    expect(shownRows()).toEqual(allRows.filter((key) => !signedInOnly.has(key)));
    expect(screen.getByTestId('settings-name')).toHaveTextContent(en.username);
    expect(screen.getByTestId('settings-email')).toHaveTextContent(en.email);
    await act(async () => fireEvent.press(screen.getByTestId('settings-profile-card')));
    expect(moves).toEqual(['push Login']);
  });

  it.each([
    ['on Android', true, false, true],
    ['on iOS', true, true, false],
    ['on iOS with "hideSubscriptionData"', false, true, true],
  ])('%s shows the services row and the subscription card: %p', (_c, shown, isIOS, hide) => {
    deviceInfo.isIOS = isIOS;
    KeyConst.currentUser = AuthModel.fromJson({
      name: 'Noura',
      emailAddress: 'noura@zellora.test',
      hideSubscriptionData: hide,
    });
    renderWithApp(<SettingsPage />);

    const expected = allRows.filter((key) => shown || key !== 'Services');
    expect(shownRows()).toEqual(expected);
    expect(screen.queryByTestId('subscription-card') !== null).toBe(shown);
    expect(screen.getByTestId('settings-name')).toHaveTextContent('Noura');
  });

  it('opens each page row with its route and the profile for a signed-in provider', async () => {
    KeyConst.currentUser = AuthModel.fromJson({ name: 'Noura' });
    deviceInfo.isIOS = false;
    renderWithApp(<SettingsPage />);
    for (const key of [
      'OldOrders',
      'ChangeLanguage',
      'AboutUs',
      'CallUs',
      'Terms',
      'Privacy',
      'ChangePassword',
    ])
      await act(async () => fireEvent.press(screen.getByTestId(`settings-${key}`)));
    await act(async () => fireEvent.press(screen.getByTestId('settings-profile-card')));
    expect(moves).toEqual([
      'push OldOrders',
      'push ChangeLanguage',
      'push AboutUs',
      'push CallUs',
      'push Terms',
      'push Privacy',
      'push ChangePassword',
      'push Profile',
    ]);
  });

  it('turns the logout button into a loading indicator, and back after a failure', async () => {
    KeyConst.currentUser = AuthModel.fromJson({ name: 'Noura' });
    let fail: (e: Error) => void = () => undefined;
    jest
      .spyOn(HttpHelper, 'postDataWithAuthorization')
      .mockImplementation(() => new Promise((_r, reject) => (fail = reject)));
    renderWithApp(<SettingsPage />);

    await act(async () => fireEvent.press(screen.getByTestId('settings-logout')));
    expect(screen.queryByTestId('settings-logout')).toBeNull();
    await act(async () => fail(new Error('offline')));
    expect(screen.getByTestId('settings-logout')).toBeTruthy();
    expect(moves).toEqual([]);
  });
});

describe('SettingsPage reminder row', () => {
  const ar = require('../../../assets/lang/ar.json');
  const radios = () =>
    screen
      .getAllByRole('radio')
      .map((r) => [r.props.accessibilityLabel, r.props.accessibilityState?.checked]);

  it.each([
    ['en', en, ['30 min', '60 min', '120 min']],
    ['ar', ar, ['30 د', '60 د', '120 د']],
  ] as const)(
    '%s: three lead times with labels of their own; 60 marked, a press marks another',
    async (lang, table, texts) => {
      await useLanguage(lang);
      KeyConst.currentUser = AuthModel.fromJson({ name: 'Noura' });
      renderWithApp(<SettingsPage />);
      await act(async () => undefined);
      expect(screen.getByText(table.reminder_before_appointments)).toBeTruthy();
      const labels = [30, 60, 120].map(
        (m, i) => `${texts[i]}: ${table.remind_minutes_before.replace('{minutes}', String(m))}`,
      );
      expect(radios()).toEqual([
        [labels[0], false],
        [labels[1], true],
        [labels[2], false],
      ]);
      await act(async () => fireEvent.press(screen.getByTestId('settings-reminder-30')));
      expect(radios().map(([, checked]) => checked)).toEqual([true, false, false]);
      // The app-wide choice goes back to the default for the tests after this one.
      await act(async () => fireEvent.press(screen.getByTestId('settings-reminder-60')));
    },
  );

  it('is not shown to a signed-out visitor', () => {
    renderWithApp(<SettingsPage />);
    expect(screen.queryByTestId('settings-ReminderLead')).toBeNull();
  });
});
