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
  unsupported_media_type: {
    ar: 'نوع محتوى الطلب غير مدعوم لهذه العملية',
    en: 'This operation does not accept that content type.',
  },
  local_only: {
    ar: 'هذه العملية متاحة من هذا الجهاز فقط',
    en: 'This operation is only available from this machine.',
  },
  too_many_attempts: {
    ar: 'محاولات كثيرة، يرجى المحاولة مرة أخرى بعد {wait}',
    en: 'Too many attempts. Please try again in {wait}.',
  },
  position_unknown: {
    ar: 'تعذر تحديد موقعك الحالي',
    en: 'Your current position is not known.',
  },
  push_too_large: {
    ar: 'رسالة الإشعار أكبر من المسموح',
    en: 'The push message is too large.',
  },
  push_busy: {
    ar: 'قناة الإشعارات مشغولة، يرجى المحاولة لاحقا',
    en: 'The push channel is busy. Please try again later.',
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
  order_not_found: {
    ar: 'هذا الطلب غير موجود',
    en: 'This order does not exist.',
  },
  order_status_not_allowed: {
    ar: 'لا يمكن تغيير حالة هذا الطلب',
    en: 'This order cannot be changed to that status.',
  },
  // Replies to a status change, by the new status.
  order_accepted: { ar: 'تم قبول الطلب', en: 'The order was accepted.' },
  order_refused: { ar: 'تم رفض الطلب', en: 'The order was refused.' },
  order_started: { ar: 'تم بدء العمل على الطلب', en: 'Work on the order has started.' },
  order_finished: { ar: 'تم إنهاء الطلب', en: 'The order is finished.' },
  order_cancelled: { ar: 'تم إلغاء الطلب', en: 'The order was cancelled.' },
  // Inbox lines about an order, by the new status.
  order_notice_accepted: { ar: 'تم قبول الطلب #{id}', en: 'Order #{id} was accepted.' },
  order_notice_refused: { ar: 'تم رفض الطلب #{id}', en: 'Order #{id} was refused.' },
  order_notice_started: {
    ar: 'تم بدء العمل على الطلب #{id}',
    en: 'Work on order #{id} has started.',
  },
  order_notice_finished: { ar: 'تم إنهاء الطلب #{id}', en: 'Order #{id} is finished.' },
  order_notice_cancelled: { ar: 'تم إلغاء الطلب #{id}', en: 'Order #{id} was cancelled.' },
  order_push_body: {
    ar: 'الطلب #{id}: {service} - {client}',
    en: 'Order #{id}: {service} - {client}',
  },
  new_order_title: { ar: 'طلب جديد', en: 'New order' },
  new_order_body: {
    ar: 'لديك طلب جديد من {client} لخدمة {service}',
    en: '{client} has ordered {service}.',
  },
  new_order_notice: {
    ar: 'طلب جديد #{id} من {client}',
    en: 'New order #{id} from {client}',
  },
  subscription_inactive: {
    ar: 'اشتراكك غير مفعل، يرجى الاشتراك لاستقبال الطلبات',
    en: 'Your subscription is not active. Please subscribe to receive orders.',
  },
  distance_unit: { ar: 'كم', en: 'km' },
  provider_not_found: {
    ar: 'لا توجد مقدمة خدمة بهذا الرقم',
    en: 'No provider has this phone number.',
  },
} satisfies Record<string, Record<Lang, string>>;

export type MessageKey = keyof typeof catalogue;

/** "in 3 minutes" as each language counts: Arabic has its own forms for one, two and a few. */
export function minutesText(lang: Lang, minutes: number): string {
  if (lang === 'en') return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  if (minutes === 1) return 'دقيقة';
  if (minutes === 2) return 'دقيقتين';
  if (minutes <= 10) return `${minutes} دقائق`;
  return `${minutes} دقيقة`;
}

export function t(lang: Lang, key: MessageKey, values: Record<string, string> = {}): string {
  return catalogue[key][lang].replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}
