import * as fs from 'fs';
import * as path from 'path';

import { AppLocalizations } from './AppLocalizations';
import { pluralCategoriesOf } from './plural';
import { translationFiles } from './translationFiles';

/** Every translation key the app looks up. A key missing from a file is a blank on some screen. */
const APP_KEYS = [
  'able_to_receive_orders',
  'about_app',
  'accept',
  'accept_two',
  'accepted',
  'account_deleted_successfully',
  'activate',
  'add_new_service',
  'add_services',
  'address_not_found',
  'agree_condition',
  'all_rights_reserved',
  'and',
  'another_device_has_logged_in',
  'appointment_reminder_title',
  'are_you_sure_you_want_to_delete',
  'are_you_sure_you_want_to_delete_account',
  'attach_working_pictures',
  'back',
  'call_us',
  'cancel',
  'cancelled',
  'change',
  'change_lang',
  'change_your_pass',
  'check_internet_connection',
  'choose_service',
  'chose',
  'city',
  'close',
  'close_photo_viewer',
  'code_countdown',
  'completed',
  'con_new_pass',
  'confirm',
  'confirm_pass',
  'confirm_pass_condition',
  'connection_back',
  'connection_offline',
  'connection_reload',
  'could_not_open_map',
  'country_code',
  'data_updated_successfully',
  'details',
  'delete',
  'delete_account',
  'delete_account_consequences',
  'dont_have_account',
  'edit_photo',
  'email',
  'enter_activation_code',
  'enter_code',
  'enter_code_sent_to_phone',
  'enter_correct_email',
  'enter_correct_identity',
  'enter_correct_message',
  'enter_correct_phone',
  'enter_new_password',
  'enter_verification_code',
  'error',
  'error_occurred',
  'error_to_subscribe',
  'failed_to_add_service',
  'failed_to_cancel_request',
  'failed_to_delete_account',
  'failed_to_delete_service',
  'failed_to_load_page',
  'failed_to_send_message',
  'failed_to_update_data',
  'failed_to_update_photo',
  'fees',
  'fill_all_information',
  'fill_all_information_message',
  'finish_order',
  'forget_pass',
  'full_name',
  'have_account',
  // The eye toggle of a password field, by what a tap does.
  'hide_password',
  'identity',
  'internet_connection',
  'invalid_code',
  'km',
  'location_updated_successfully',
  'location_on_map',
  'login',
  'login_now',
  'login_two',
  'login_validation',
  'login_validation_des',
  'logout_failed',
  'logout_success',
  'logout_two',
  'm',
  'make_beauty',
  'make_sure_of_internet',
  'make_sure_you_have_internet_to_update_location',
  'map_current_location_used',
  'map_key_setting_hint',
  'map_not_available',
  'max_length_reached',
  'message',
  'message_sent_successfully',
  'my_orders',
  'my_services',
  'name',
  'name_validation',
  'nationality',
  'new_confirmation',
  'new_order',
  'new_pass',
  'new_password_hint_one',
  'new_password_hint_two',
  'new_register',
  'next_photo',
  'no',
  'no_answer',
  'no_attached_pictures',
  'no_chosen_services',
  'no_data_changed',
  'no_notes',
  'no_notifications',
  'no_orders',
  'no_orders_now',
  'no_photos',
  'not_able_to_receive_orders',
  'not_ready',
  'notifications',
  'number_is_invalid',
  'ok',
  'old_orders',
  'old_pass',
  'open_in_maps',
  'open_photo_larger',
  'order_num',
  // What a photo of an order shows, for screen readers.
  'order_photo',
  'pass_chang',
  'pass_condition',
  'password',
  'payment_amount_empty',
  'payment_email_empty',
  'payment_email_not_proper',
  'payment_not_configured',
  'payment_page',
  'payment_page_unreachable',
  'payment_request_refused',
  'payment_request_timed_out',
  'payment_track_id_empty',
  'password_changed_sign_in',
  'pending',
  'phone_number',
  'photo_cannot_be_read',
  'photo_position',
  'photo_updated_successfully',
  'pick_your_location',
  'please_choose_from_menu',
  'please_choose_service_first',
  'please_fulfill_all_data',
  'press_again_to_exit',
  'previous_photo',
  'privacy',
  'processing',
  'provider_name',
  'quick_message_arrived',
  'quick_message_late',
  'quick_message_on_my_way',
  'quick_message_share_location',
  'quick_messages',
  'rate_app',
  'ready',
  // The home's "can you receive orders?" card.
  'ready_check_again',
  'ready_check_allow_location',
  'ready_check_allow_notifications',
  'ready_check_connection',
  'ready_check_location',
  'ready_check_notifications',
  'ready_check_open_settings',
  'ready_check_position',
  'ready_check_push_token',
  'ready_check_sign_in_again',
  'ready_check_site_settings',
  'ready_check_title',
  'recovery_resend',
  'refuse',
  'register_now',
  'rejected',
  'remaining_time',
  'remind_minutes_before',
  'reminde_me',
  'reminder_before_appointments',
  'reminder_minutes',
  'repass_condition',
  'refresh_orders',
  'request_accepted',
  'request_cancelled',
  'request_finished_working',
  'request_refused',
  'request_started_working',
  'restore_password',
  'restore_password_hint_one',
  'restore_password_hint_two',
  'resend',
  'sar',
  'save',
  'select_lang',
  'send',
  'service_added_successfully',
  'service_deleted_successfully',
  'service_details',
  'service_name',
  'settings',
  'share_app',
  'shine_and_highlight_your_natural_beauty_with_zellora',
  'show_password',
  'skill_cannot_contain_semicolon',
  'skills',
  'start_working',
  'subscribe',
  'subscribe_end_at',
  'subscribe_now',
  'subscribe_now_and_pay',
  'subscribe_now_two',
  'subscribed_at',
  'subscribed_successfully',
  'support_whatsapp',
  'terms_and_conditions',
  'to_reserve',
  'total_price_to_subscribe_is',
  'update_personal_info',
  'username',
  'verification_code_invalid',
  'wait_until_photo_uploaded',
  'wait_until_process_completed',
  'welcome',
  'welcome_in_zellora',
  'welcome_two',
  'whatsapp_the_client',
  'yes',
  'you_are_not_ready',
  'you_are_ready',
  // Spoken labels of the header's menu button and of the loading indicator.
  'menu',
  'loading',
  // The button of a screen whose first load failed.
  'retry',
  // The settings hub, the profile photo and its web cropper, and the contact page's links.
  'business_registry',
  'camera',
  'cancel_crop',
  'crop_photo_area',
  'gallery',
  'link_copied',
  'profile_photo',
  'whatsapp',
  'zoom_in',
  'zoom_out',
] as const;

/**
 * Keys of a count: each file holds one variant per plural category of its language
 * (`key` + "_zero" … "_other" in Arabic, "_one" and "_other" in English).
 */
const COUNTED_KEYS = [
  'day_count',
  'days',
  'hours',
  'mins',
  'photos',
  'seconds',
  'unread_notifications',
] as const;

const keysOf = (lang: string): string[] => [
  ...APP_KEYS,
  ...COUNTED_KEYS.flatMap((key) => pluralCategoriesOf[lang].map((c) => `${key}_${c}`)),
];

/** Arabic keys whose text is legitimately written without Arabic letters. */
const LATIN_IN_ARABIC: ReadonlySet<string> = new Set<string>(['country_code']);

const ARABIC_LETTER = /[\u0621-\u064A]/;
const LANGS = ['ar', 'en'] as const;
const langDir = path.join(__dirname, '..', '..', '..', 'assets', 'lang');

function rawText(lang: string): string {
  return fs.readFileSync(path.join(langDir, `${lang}.json`), 'utf8');
}

function table(lang: string): Record<string, unknown> {
  return JSON.parse(rawText(lang)) as Record<string, unknown>;
}

const byCodeUnit = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

describe('translation files', () => {
  it('the key list of the app has no duplicates', () => {
    const all = [...APP_KEYS, ...COUNTED_KEYS];
    expect(new Set(all).size).toBe(all.length);
  });

  it.each(LANGS)('%s.json parses as one JSON object', (lang) => {
    const parsed: unknown = JSON.parse(rawText(lang));
    expect(typeof parsed).toBe('object');
    expect(parsed).not.toBeNull();
    expect(Array.isArray(parsed)).toBe(false);
    // The bundled copy the app loads is the same object.
    expect(translationFiles[lang]()).toEqual(parsed);
  });

  it.each(LANGS)('%s.json is UTF-8 text, keys sorted, 2-space indentation', (lang) => {
    const buffer = fs.readFileSync(path.join(langDir, `${lang}.json`));
    expect(buffer.toString('utf8')).not.toContain('\uFFFD');
    expect(buffer[0]).not.toBe(0xef); // no byte-order mark
    const parsed = table(lang);
    const keys = Object.keys(parsed);
    expect(keys).toEqual([...keys].sort(byCodeUnit));
    expect(rawText(lang)).toBe(`${JSON.stringify(parsed, null, 2)}\n`);
  });

  it('both files have the same key set, counted keys with the categories of their language', () => {
    const uncounted = (lang: string) =>
      Object.keys(table(lang))
        .filter((k) => !COUNTED_KEYS.some((c) => k.startsWith(`${c}_`)))
        .sort(byCodeUnit);
    expect(uncounted('ar')).toEqual(uncounted('en'));
  });

  it.each(LANGS)('%s.json holds exactly the keys the app uses', (lang) => {
    const keys = new Set(Object.keys(table(lang)));
    const wanted = keysOf(lang);
    const missing = wanted.filter((k) => !keys.has(k));
    const extra = [...keys].filter((k) => !wanted.includes(k));
    expect(missing).toEqual([]);
    expect(extra).toEqual([]);
  });

  // Unit abbreviations read the same as their keys in English.
  const sameAsKey: Record<string, string[]> = { ar: [], en: ['km', 'm'] };

  it.each(LANGS)('%s.json values are non-empty plain texts that are not their keys', (lang) => {
    for (const [key, value] of Object.entries(table(lang))) {
      expect({ key, type: typeof value }).toEqual({ key, type: 'string' });
      const text = value as string;
      expect({ key, empty: text.trim() === '' }).toEqual({ key, empty: false });
      expect({ key, trimmed: text === text.trim() }).toEqual({ key, trimmed: true });
      const equalsKey = text === key && !sameAsKey[lang].includes(key);
      expect({ key, equalsKey }).toEqual({ key, equalsKey: false });
      expect({ key, html: /<\/?[a-z][^>]*>|&[a-z]+;/i.test(text) }).toEqual({ key, html: false });
    }
  });

  it('Arabic values are written in Arabic', () => {
    const ar = table('ar');
    const notArabic = keysOf('ar').filter(
      (k) => !LATIN_IN_ARABIC.has(k) && !ARABIC_LETTER.test(String(ar[k] ?? '')),
    );
    expect(notArabic).toEqual([]);
  });

  it('English values contain no Arabic letters', () => {
    const en = table('en');
    const arabic = keysOf('en').filter((k) => ARABIC_LETTER.test(String(en[k] ?? '')));
    expect(arabic).toEqual([]);
  });

  it('the brand name is written in the language of the file', () => {
    const ar = table('ar');
    const en = table('en');
    for (const key of keysOf('ar')) {
      expect({ key, latinBrand: /zellora/i.test(String(ar[key])) }).toEqual({
        key,
        latinBrand: false,
      });
    }
    for (const key of keysOf('en')) {
      expect({ key, arabicBrand: String(en[key]).includes('زيلورا') }).toEqual({
        key,
        arabicBrand: false,
      });
    }
    expect(String(ar.welcome_in_zellora)).toContain('زيلورا');
    expect(String(en.welcome_in_zellora)).toContain('Zellora');
  });

  it.each(LANGS)('the app table of %s translates every key', async (lang) => {
    const localizations = new AppLocalizations({ languageCode: lang });
    await localizations.load();
    const file = table(lang);
    for (const key of keysOf(lang)) {
      expect(localizations.translate(key)).toBe(file[key]);
    }
    expect(localizations.isEnLocale).toBe(lang === 'en');
  });
});
