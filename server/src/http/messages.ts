import type { IncomingMessage } from 'node:http';
import { refused, type Envelope } from './envelope';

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
  service_not_found: {
    ar: 'هذه الخدمة غير متاحة',
    en: 'This service is not available.',
  },
  service_already_added: {
    ar: 'أضفتِ هذه الخدمة من قبل',
    en: 'You have already added this service.',
  },
  user_service_not_found: {
    ar: 'هذه الخدمة غير موجودة في خدماتك',
    en: 'This service is not among your services.',
  },
  photo_not_found: {
    ar: 'إحدى الصور المطلوب حذفها غير موجودة',
    en: 'One of the photos to remove does not exist.',
  },
  photo_not_image: {
    ar: 'يجب أن تكون الصور بصيغة PNG أو JPEG أو GIF أو WebP',
    en: 'Photos must be PNG, JPEG, GIF or WebP images.',
  },
  photo_too_large: {
    ar: 'حجم الصورة أكبر من {size} ميجابايت',
    en: 'A photo is larger than {size} MB.',
  },
  too_many_photos: {
    ar: 'لا يمكن أن تزيد صور الخدمة عن {count}',
    en: 'A service cannot have more than {count} photos.',
  },
  not_multipart: {
    ar: 'يجب إرسال الطلب كنموذج متعدد الأجزاء',
    en: 'The request must be a multipart form.',
  },
  service_saved: { ar: 'تم حفظ الخدمة بنجاح', en: 'The service was saved.' },
  service_deleted: { ar: 'تم حذف الخدمة', en: 'The service was deleted.' },
  cannot_delete_while_subscribed: {
    ar: 'لا يمكن حذف الخدمات أثناء الاشتراك',
    en: 'Services cannot be deleted while you are subscribed.',
  },
  paid_service_while_subscribed: {
    ar: 'لا يمكن إضافة خدمة مدفوعة أثناء الاشتراك، يمكنك إضافتها عند انتهاء اشتراكك',
    en: 'While you are subscribed you cannot add a paid service. Add it when your subscription ends.',
  },
  no_services_to_subscribe: {
    ar: 'أضيفي خدمة واحدة على الأقل قبل الاشتراك',
    en: 'Add at least one service before subscribing.',
  },
  already_subscribed: {
    ar: 'لديك اشتراك فعال بالفعل',
    en: 'You already have an active subscription.',
  },
  subscription_opened: {
    ar: 'تم إنشاء الاشتراك، يرجى إتمام الدفع',
    en: 'Your subscription is ready to be paid.',
  },
  subscribed_free: { ar: 'تم الاشتراك بنجاح', en: 'You are subscribed.' },
  payment_confirmed: {
    ar: 'تم الدفع وتفعيل اشتراكك',
    en: 'Payment received: your subscription is active.',
  },
  payment_not_confirmed: {
    ar: 'لم تتم عملية الدفع، لم يتم تفعيل الاشتراك',
    en: 'The payment did not go through; your subscription is not active.',
  },
  payment_unavailable: {
    ar: 'تعذر التحقق من الدفع حالياً، يرجى المحاولة لاحقاً',
    en: 'The payment could not be checked right now. Please try again later.',
  },
  transaction_already_used: {
    ar: 'تم استخدام هذه العملية من قبل',
    en: 'This payment has already been used.',
  },
  subscription_not_found: {
    ar: 'هذا الاشتراك غير موجود',
    en: 'This subscription does not exist.',
  },
  subscription_already_paid: {
    ar: 'تم دفع هذا الاشتراك من قبل',
    en: 'This subscription has already been paid.',
  },
  subscription_outdated: {
    ar: 'هذا الاشتراك لم يعد مطابقاً لخدماتك، يرجى الاشتراك من جديد',
    en: 'This subscription no longer matches your services. Please subscribe again.',
  },
  payment_page_unavailable: {
    ar: 'تعذر فتح صفحة الدفع حالياً، يرجى المحاولة لاحقاً',
    en: 'The payment page could not be opened right now. Please try again later.',
  },
  // Registration, codes and passwords.
  invalid_form: { ar: 'تعذرت قراءة النموذج المرسل', en: 'The form could not be read.' },
  invalid_phone: {
    ar: 'يرجى إدخال رقم جوال سعودي صحيح يبدأ بـ 5',
    en: 'Please enter a valid Saudi mobile number starting with 5.',
  },
  invalid_name: {
    ar: 'يرجى إدخال اسم صحيح بالحروف والأرقام فقط',
    en: 'Please enter a valid name using letters and numbers only.',
  },
  name_too_long: {
    ar: 'يجب ألا يزيد الاسم عن {max} حرفاً',
    en: 'The name can be at most {max} characters.',
  },
  invalid_email: { ar: 'البريد الإلكتروني غير صحيح', en: 'The email address is not valid.' },
  password_too_short: {
    ar: 'يجب ألا تقل كلمة المرور عن 6 أحرف',
    en: 'The password must be at least 6 characters.',
  },
  password_too_long: {
    ar: 'يجب ألا تزيد كلمة المرور عن {max} حرفاً',
    en: 'The password can be at most {max} characters.',
  },
  unknown_city: { ar: 'المدينة المختارة غير موجودة', en: 'The chosen city does not exist.' },
  unknown_nationality: {
    ar: 'الجنسية المختارة غير موجودة',
    en: 'The chosen nationality does not exist.',
  },
  phone_taken: {
    ar: 'رقم الجوال مسجل مسبقاً، يمكنك تسجيل الدخول',
    en: 'This mobile number is already registered. You can sign in.',
  },
  email_taken: {
    ar: 'البريد الإلكتروني مسجل مسبقاً',
    en: 'This email address is already registered.',
  },
  registered: {
    ar: 'تم إنشاء الحساب، أرسلنا رمز التحقق إلى جوالك',
    en: 'Your account was created. We sent a verification code to your phone.',
  },
  code_sent: { ar: 'تم إرسال رمز التحقق', en: 'The verification code was sent.' },
  code_send_limited: {
    ar: 'تم إرسال عدد كبير من الرموز إلى هذا الرقم، يرجى المحاولة بعد {wait}',
    en: 'Too many codes were sent to this number. Please try again in {wait}.',
  },
  code_wrong: { ar: 'رمز التحقق غير صحيح', en: 'The verification code is incorrect.' },
  code_expired: {
    ar: 'انتهت صلاحية رمز التحقق، يرجى طلب رمز جديد',
    en: 'The verification code has expired. Please ask for a new one.',
  },
  code_locked: {
    ar: 'محاولات خاطئة كثيرة، يرجى طلب رمز جديد',
    en: 'Too many wrong tries. Please ask for a new code.',
  },
  account_not_found: { ar: 'هذا الحساب غير موجود', en: 'This account does not exist.' },
  already_confirmed: {
    ar: 'تم تأكيد رقم الجوال مسبقاً، يمكنك تسجيل الدخول',
    en: 'This mobile number is already confirmed. You can sign in.',
  },
  phone_confirmed: { ar: 'تم تأكيد رقم الجوال', en: 'Your mobile number is confirmed.' },
  phone_not_registered: {
    ar: 'لا يوجد حساب مسجل بهذا الرقم',
    en: 'No account is registered with this number.',
  },
  code_right: { ar: 'رمز التحقق صحيح', en: 'The verification code is correct.' },
  reset_not_allowed: {
    ar: 'يرجى التحقق من رقم جوالك أولاً بالرمز المرسل إليك',
    en: 'Please verify your phone with the code we sent you first.',
  },
  password_reset: {
    ar: 'تم تغيير كلمة المرور، يمكنك تسجيل الدخول الآن',
    en: 'Your password was changed. You can sign in now.',
  },
  old_password_wrong: {
    ar: 'كلمة المرور الحالية غير صحيحة',
    en: 'The current password is incorrect.',
  },
  password_changed: { ar: 'تم تغيير كلمة المرور', en: 'Your password was changed.' },
  // The profile, the account and the contact form.
  profile_updated: { ar: 'تم تحديث البيانات', en: 'Your details were updated.' },
  profile_name_rule: {
    ar: 'الاسم يجب أن يكون من 3 إلى {max} حرفاً عربياً أو إنجليزياً أو أرقاماً',
    en: 'The name must be 3 to {max} Arabic or English letters, digits or spaces.',
  },
  phone_not_changeable: {
    ar: 'لا يمكن تغيير رقم الجوال من الملف الشخصي',
    en: 'The phone number cannot be changed from the profile.',
  },
  photo_updated: { ar: 'تم تحديث الصورة', en: 'Your photo was updated.' },
  photo_missing: { ar: 'لم يتم إرسال صورة', en: 'No photo was sent.' },
  account_deactivated: { ar: 'تم حذف الحساب', en: 'Your account was deleted.' },
  contact_message_sent: { ar: 'تم إرسال رسالتك', en: 'Your message was sent.' },
  contact_message_empty: { ar: 'الرسالة فارغة', en: 'The message is empty.' },
  contact_message_too_long: {
    ar: 'الرسالة أطول من {max} حرف',
    en: 'The message is longer than {max} characters.',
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

/**
 * "Try again in N minutes" as a refusal the app shows (never a transport error), with when she
 * may try again. `key`'s message takes the wait as "{wait}".
 */
export function waitRefusal(
  lang: Lang,
  key: 'too_many_attempts' | 'code_send_limited',
  waitMs: number,
): Envelope {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return refused(t(lang, key, { wait: minutesText(lang, minutes) }), {
    retryAfterSeconds: Math.ceil(waitMs / 1000),
  });
}
