import type { IncomingMessage } from 'node:http';

/** The app sends its interface language in the "lang" header; Arabic unless it says English. */
export type Lang = 'ar' | 'en';

export function langOf(req: IncomingMessage): Lang {
  const header = req.headers.lang;
  const value = (Array.isArray(header) ? header[0] : header)?.trim().toLowerCase() ?? '';
  return value === 'en' || value.startsWith('en-') ? 'en' : 'ar';
}

// Texts the app shows unchanged in its alerts and toasts. "{name}" marks a value filled in.
const catalogue = {
  wrong_credentials: {
    ar: 'رقم الجوال أو كلمة المرور غير صحيحة',
    en: 'The phone number or password is incorrect.',
  },
  phone_not_confirmed: {
    ar: 'رقم الجوال غير مؤكد، يرجى إدخال رمز التحقق المرسل إليك',
    en: 'Your phone number is not confirmed yet. Please enter the code we sent you.',
  },
  account_inactive: {
    ar: 'هذا الحساب موقوف، يرجى التواصل مع الدعم',
    en: 'This account is deactivated. Please contact support.',
  },
  session_ended: {
    ar: 'انتهت الجلسة، يرجى تسجيل الدخول',
    en: 'Your session has ended. Please sign in.',
  },
  unauthorized: {
    ar: 'يرجى تسجيل الدخول للمتابعة',
    en: 'Please sign in to continue.',
  },
  signed_out: {
    ar: 'تم تسجيل الخروج',
    en: 'You have signed out.',
  },
  signed_in_elsewhere_title: {
    ar: 'تسجيل دخول من جهاز آخر',
    en: 'Signed in on another device',
  },
  signed_in_elsewhere_body: {
    ar: 'تم تسجيل الدخول إلى حسابك من جهاز آخر',
    en: 'Your account was signed in on another device.',
  },
  confirmation_code_sms: {
    ar: 'رمز التحقق الخاص بك في زيلورا: {code}',
    en: 'Your Zellora verification code: {code}',
  },
  invalid_field: {
    ar: 'قيمة الحقل {field} غير صالحة',
    en: 'The field {field} has an invalid value.',
  },
  invalid_json: {
    ar: 'تعذرت قراءة الطلب',
    en: 'The request could not be read.',
  },
  body_too_large: {
    ar: 'حجم الطلب أكبر من المسموح',
    en: 'The request is too large.',
  },
  not_found: {
    ar: 'العملية المطلوبة غير موجودة',
    en: 'The requested operation does not exist.',
  },
  method_not_allowed: {
    ar: 'طريقة الطلب غير مدعومة لهذه العملية',
    en: 'This operation does not accept that request method.',
  },
  server_error: {
    ar: 'حدث خطأ ما، يرجى المحاولة مرة أخرى',
    en: 'Something went wrong. Please try again.',
  },
} satisfies Record<string, Record<Lang, string>>;

export type MessageKey = keyof typeof catalogue;

export function t(lang: Lang, key: MessageKey, values: Record<string, string> = {}): string {
  return catalogue[key][lang].replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}
