/*
 * Exercises the settings page through its rendered rows, with the network and navigation replaced.
 * The signed-in user and the platform flags are global, so each test sets them before rendering
 * and the teardown puts them back. Requests fail by default; tests that need to watch a pending
 * request swap in a promise they settle themselves. The two radio rows have their own groups,
 * which check labels, the default mark and a press.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { KeyConst } from '../../const/KeyConst';
import { OverlayHost } from '../../core/components/overlay/OverlayHost';
import type { JsonObject } from '../../core/http/ApiClient';
import { HttpHelper } from '../../core/http/HttpHelper';
import { isBackHeld } from '../../core/navigation/backHold';
import { installNavigation } from '../../core/navigation/Navigation';
import { deviceInfo } from '../../core/platform/device/deviceInfo';
import { colors } from '../../core/theme/colors';
import { AuthModel } from '../../models/AuthModel';
import { fakeNavigation } from '../../test/fakes';
import { renderWithApp, useLanguage } from '../../test/renderWithApp';
import SettingsPage from './SettingsPage';

const en = require('../../../assets/lang/en.json');

/**
 * Test id suffixes of the plain menu rows. The reminder and clash rows are left out because their
 * own groups below cover them.
 */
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
/**
 * Read once at load, before a test can change the flags, so the teardown restores the real
 * starting values.
 */
const wasIOS = deviceInfo.isIOS;
const wasWeb = deviceInfo.isWeb;

beforeEach(async () => {
  await useLanguage('en');
  const nav = fakeNavigation();
  moves = nav.moves;
  installNavigation(nav.nav);
  // A rejected request is the default, so a load started by the page ends at once instead of
  // reaching a server. A later spyOn in a test replaces this behaviour on the same spy.
  jest.spyOn(HttpHelper, 'postDataWithAuthorization').mockRejectedValue(new Error('offline'));
});

afterEach(() => {
  // Restoring the mocks does not undo plain assignments, so the platform flags and the user are
  // reset by hand. The signed-out tests of the later groups rely on this: they render without
  // clearing the user themselves.
  jest.restoreAllMocks();
  deviceInfo.isIOS = wasIOS;
  deviceInfo.isWeb = wasWeb;
  KeyConst.currentUser = undefined;
});

/** Renders the hub and lets its first loads (language, reminder lead) land. */
async function renderHub(ui = <SettingsPage />) {
  const result = renderWithApp(ui);
  // An empty async act lets already settled promises run their callbacks and the resulting renders
  // finish before the test looks at the screen.
  await act(async () => {});
  return result;
}

/** Lets the pop-up's fade run its course. */
const settleAnimations = () => act(() => new Promise((resolve) => setTimeout(resolve, 250)));

/**
 * The result keeps the order of allRows, not the order on screen, so comparisons with it prove
 * which rows are present and say nothing of their position.
 */
const shownRows = () => allRows.filter((key) => screen.queryByTestId(`settings-${key}`) !== null);

describe('SettingsPage', () => {
  it('shows a signed-out visitor the public rows and a card that leads to the login', async () => {
    KeyConst.currentUser = undefined;
    await renderHub();

    // With the three signed-in rows filtered out, eight remain, account deletion among them.
    expect(shownRows()).toEqual(allRows.filter((key) => !signedInOnly.has(key)));
    expect(screen.getByTestId('settings-name')).toHaveTextContent(en.username);
    expect(screen.getByTestId('settings-email')).toHaveTextContent(en.email);
    await act(async () => fireEvent.press(screen.getByTestId('settings-profile-card')));
    expect(moves).toEqual(['push Login']);
  });

  // The columns are the case name, whether the row and card are expected, the iOS flag and the
  // hide flag. The Android case sets the hide flag and still expects both, which pins down that
  // the flag counts only on the iOS way.
  it.each([
    ['on Android', true, false, true],
    ['on iOS', true, true, false],
    ['on iOS with "hideSubscriptionData"', false, true, true],
  ])('%s shows the services row and the subscription card: %p', async (_c, shown, isIOS, hide) => {
    deviceInfo.isIOS = isIOS;
    KeyConst.currentUser = AuthModel.fromJson({
      name: 'Noura',
      emailAddress: 'noura@zellora.test',
      hideSubscriptionData: hide,
    });
    await renderHub();

    // Only the services row depends on the case: with shown true all eleven keys stay, with false
    // ten do.
    const expected = allRows.filter((key) => shown || key !== 'Services');
    expect(shownRows()).toEqual(expected);
    expect(screen.queryByTestId('subscription-card') !== null).toBe(shown);
    expect(screen.getByTestId('settings-name')).toHaveTextContent('Noura');
  });

  it('on the web, which takes the iOS way, "hideSubscriptionData" hides the services row and the card', async () => {
    // The iOS flag is off here, so the web flag alone must lead to the hiding.
    deviceInfo.isIOS = false;
    deviceInfo.isWeb = true;
    KeyConst.currentUser = AuthModel.fromJson({ name: 'Noura', hideSubscriptionData: true });
    await renderHub();
    expect(shownRows()).toEqual(allRows.filter((key) => key !== 'Services'));
    expect(screen.queryByTestId('subscription-card')).toBeNull();
  });

  it('asks before deleting with what is lost, "no" the main button; while it waits the back is held', async () => {
    KeyConst.currentUser = AuthModel.fromJson({ name: 'Noura' });
    // Filled in by the mock below. Each request overwrites it, so calling it settles the latest
    // one, which is the deletion once "yes" has been pressed.
    let answer: (reply: JsonObject) => void = () => undefined;
    jest
      .spyOn(HttpHelper, 'postDataWithAuthorization')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // The overlay host is rendered beside the page because the confirmation is drawn there, not
    // inside the page.
    await renderHub(
      <>
        <SettingsPage />
        <OverlayHost />
      </>,
    );
    await act(async () => fireEvent.press(screen.getByTestId('settings-DeleteAccount')));
    await settleAnimations();
    expect(screen.getByText(en.are_you_sure_you_want_to_delete_account)).toBeTruthy();
    expect(screen.getByText(en.delete_account_consequences)).toBeTruthy();
    // "No" shows the gradient; "yes" has a plain face of its own.
    const face = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    // Searches inside every gradient on screen, so the check holds whichever gradient comes first
    // in the tree.
    const inGradient = (testID: string) =>
      screen
        .UNSAFE_getAllByType(LinearGradient)
        .some((g) => within(g).queryByTestId(testID) !== null);
    expect([inGradient('confirmation-no'), face('confirmation-no').backgroundColor]).toEqual([
      true,
      'transparent',
    ]);
    expect([inGradient('confirmation-yes'), face('confirmation-yes').borderColor]).toEqual([
      false,
      colors.dangerText,
    ]);
    // The open question does not hold the back; only the running deletion does.
    expect(isBackHeld()).toBe(false);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.yes })));
    await settleAnimations();
    // The request is still unanswered here, so the covering layer and the held back are seen in
    // their waiting state.
    expect(screen.getByTestId('settings-deleting')).toBeTruthy();
    expect(isBackHeld()).toBe(true);
    // A refusal is a normal reply with success false, not a thrown error. It too must take the
    // layer away and release the back, or she would be stuck on the page.
    await act(async () => answer({ success: false, message: 'Pay first' }));
    await settleAnimations();
    expect(screen.queryByTestId('settings-deleting')).toBeNull();
    expect(isBackHeld()).toBe(false);
  });

  it('opens each page row with its route and the profile for a signed-in provider', async () => {
    KeyConst.currentUser = AuthModel.fromJson({ name: 'Noura' });
    deviceInfo.isIOS = false;
    await renderHub();
    // The fake navigation only records, so the settings page stays in place and the rows can be
    // pressed one after another. The expected moves follow this list, not the order on screen.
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
    // Takes the reject function of the latest request, so the test chooses when the logout fails.
    let fail: (e: Error) => void = () => undefined;
    jest
      .spyOn(HttpHelper, 'postDataWithAuthorization')
      .mockImplementation(() => new Promise((_r, reject) => (fail = reject)));
    await renderHub();

    await act(async () => fireEvent.press(screen.getByTestId('settings-logout')));
    // The button is gone while the request runs, so a second press cannot start another logout.
    expect(screen.queryByTestId('settings-logout')).toBeNull();
    await act(async () => fail(new Error('offline')));
    expect(screen.getByTestId('settings-logout')).toBeTruthy();
    // A failed logout leaves her where she was: no move is recorded.
    expect(moves).toEqual([]);
  });
});

describe('SettingsPage reminder row', () => {
  const ar = require('../../../assets/lang/ar.json');
  // Gives one pair of label and checked flag per radio, read again at each call, so it can be
  // compared before and after a press.
  const radios = () =>
    within(screen.getByTestId('settings-ReminderLead'))
      .getAllByRole('radio')
      .map((r) => [r.props.accessibilityLabel, r.props.accessibilityState?.checked]);

  it.each([
    ['en', en, ['30 min', '60 min', '120 min']],
    ['ar', ar, ['30 د', '60 د', '120 د']],
  ] as const)(
    '%s: three lead times with labels of their own; 60 marked, a press marks another',
    async (lang, table, texts) => {
      // Replaces the English set by the shared setup, and must come before the render so that the
      // texts are built in this language.
      await useLanguage(lang);
      KeyConst.currentUser = AuthModel.fromJson({ name: 'Noura' });
      await renderHub();
      await act(async () => undefined);
      expect(screen.getByText(table.reminder_before_appointments)).toBeTruthy();
      // Rebuilds the spoken label as the row does, button text, colon, then the filled template:
      // for 30 in English it begins "30 min: ".
      const labels = [30, 60, 120].map(
        (m, i) => `${texts[i]}: ${table.remind_minutes_before.replace('{minutes}', String(m))}`,
      );
      expect(radios()).toEqual([
        [labels[0], false],
        [labels[1], true],
        [labels[2], false],
      ]);
      await act(async () => fireEvent.press(screen.getByTestId('settings-reminder-30')));
      // Only the flags are compared: the mark has moved from the second radio to the first, and
      // exactly one is set.
      expect(radios().map(([, checked]) => checked)).toEqual([true, false, false]);
      // The app-wide choice goes back to the default for the tests after this one.
      await act(async () => fireEvent.press(screen.getByTestId('settings-reminder-60')));
    },
  );

  it('is not shown to a signed-out visitor', async () => {
    await renderHub();
    expect(screen.queryByTestId('settings-ReminderLead')).toBeNull();
  });
});

describe('SettingsPage clash row', () => {
  const ar = require('../../../assets/lang/ar.json');
  const radios = () =>
    within(screen.getByTestId('settings-ClashWindow'))
      .getAllByRole('radio')
      .map((r) => [r.props.accessibilityLabel, r.props.accessibilityState?.checked]);

  // The labels are written out in full because the hours are plural forms: Arabic names one and
  // two hours without a numeral but writes 3 as a digit, which a simple replacement could not
  // produce.
  it.each([
    [
      'en',
      en,
      [
        '1 h: Ask when two appointments are less than 1 hour apart',
        '2 h: Ask when two appointments are less than 2 hours apart',
        '3 h: Ask when two appointments are less than 3 hours apart',
        'Off: Never ask about appointments close together',
      ],
    ],
    [
      'ar',
      ar,
      [
        '1 س: السؤال حين يفصل بين موعدين أقل من ساعة',
        '2 س: السؤال حين يفصل بين موعدين أقل من ساعتين',
        '3 س: السؤال حين يفصل بين موعدين أقل من 3 ساعات',
        'إيقاف: بلا سؤال عن المواعيد المتقاربة',
      ],
    ],
  ] as const)(
    '%s: 1, 2 or 3 hours or off, each with its own label; 2 hours marked, a press marks another',
    async (lang, table, labels) => {
      await useLanguage(lang);
      KeyConst.currentUser = AuthModel.fromJson({ name: 'Noura' });
      await renderHub();
      await act(async () => undefined);
      expect(screen.getByText(table.clash_window_title)).toBeTruthy();
      // Index 1 is the two-hour choice, the default that the last press of this test restores.
      expect(radios()).toEqual(labels.map((label, i) => [label, i === 1]));
      // The suffix is the value in minutes, so 0 is the "off" button, the last of the four.
      await act(async () => fireEvent.press(screen.getByTestId('settings-clash-0')));
      expect(radios().map(([, checked]) => checked)).toEqual([false, false, false, true]);
      // The app-wide choice goes back to the default for the tests after this one.
      await act(async () => fireEvent.press(screen.getByTestId('settings-clash-120')));
    },
  );

  it('is not shown to a signed-out visitor', async () => {
    await renderHub();
    expect(screen.queryByTestId('settings-ClashWindow')).toBeNull();
  });
});
