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
  },
  en: { ok: 'OK', back: 'Back', menu: 'Menu', notifications: 'Notifications', loading: 'Loading' },
};

export const translationFiles: Record<string, () => unknown> = {
  ar: () => tables.ar,
  en: () => tables.en,
};
