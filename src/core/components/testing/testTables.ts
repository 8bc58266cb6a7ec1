/**
 * Small translation tables for component tests, so they do not depend on the wording of the
 * real ones. Use with
 * `jest.mock('../localization/translationFiles', () => jest.requireActual('./testing/testTables'))`.
 */
const tables: Record<string, Record<string, string>> = {
  ar: {
    ok: 'حسناً',
    back: 'رجوع',
    menu: 'القائمة',
    notifications: 'الإشعارات',
    loading: 'جار التحميل',
    details: 'التفاصيل',
    unread_notifications_zero: 'لا إشعارات غير مقروءة',
    unread_notifications_one: '{count} إشعار غير مقروء',
    unread_notifications_two: '{count} إشعار غير مقروء',
    unread_notifications_few: '{count} إشعارات غير مقروءة',
    unread_notifications_many: '{count} إشعارًا غير مقروء',
    unread_notifications_other: '{count} إشعار غير مقروء',
  },
  en: {
    ok: 'OK',
    back: 'Back',
    menu: 'Menu',
    notifications: 'Notifications',
    loading: 'Loading',
    details: 'Details',
    unread_notifications_one: '{count} unread notification',
    unread_notifications_other: '{count} unread notifications',
  },
};

export const translationFiles: Record<string, () => unknown> = {
  ar: () => tables.ar,
  en: () => tables.en,
};
