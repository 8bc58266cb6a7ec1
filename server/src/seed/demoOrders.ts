/**
 * The work data every new database starts with: cities, the service catalogue, a few clients,
 * and the orders and inbox of the subscribed demo provider. Fixed ids and offsets from the day
 * of seeding, so tests (and the browser tests, which import this module) know what to expect.
 * Like demoProviders, it depends on nothing but that module.
 */
import { demoProvider } from './demoProviders';

export interface DemoCity {
  id: number;
  nameAr: string;
  nameEn: string;
}

/**
 * The ids are written out, not taken from the position, because the addresses in demoClients and
 * demoProviderHome point to a city by cityId. All of them use 1, so renumbering that city means
 * changing them too.
 */
export const demoCities: readonly DemoCity[] = [
  { id: 1, nameAr: 'الرياض', nameEn: 'Riyadh' },
  { id: 2, nameAr: 'جدة', nameEn: 'Jeddah' },
  { id: 3, nameAr: 'الدمام', nameEn: 'Dammam' },
  { id: 4, nameAr: 'مكة المكرمة', nameEn: 'Makkah' },
  { id: 5, nameAr: 'المدينة المنورة', nameEn: 'Madinah' },
];

export interface DemoService {
  id: number;
  nameAr: string;
  nameEn: string;
  descAr: string;
  descEn: string;
  /**
   * Zero is a real price, not a missing one: service 7 has it.
   */
  packagePrice: number;
  /**
   * A service that is no longer offered stays in the list with false, so ids held elsewhere still
   * lead to a name: the refusal in the inbox points to service 6.
   */
  visible: boolean;
}

/**
 * Orders, demoProviderServices and the service notifications refer to these ids, and the picture
 * paths are built from them. Renumbering a service therefore changes its picture as well as
 * breaking those references.
 */
export const demoServices: readonly DemoService[] = [
  {
    id: 1,
    nameAr: 'مكياج سهرة',
    nameEn: 'Evening makeup',
    descAr: 'مكياج كامل للمناسبات مع الرموش',
    descEn: 'Full makeup for occasions, lashes included',
    packagePrice: 350,
    visible: true,
  },
  {
    id: 2,
    nameAr: 'تسريحة شعر',
    nameEn: 'Hair styling',
    descAr: 'تسريحات للمناسبات والسهرات',
    descEn: 'Styling for parties and occasions',
    packagePrice: 250,
    visible: true,
  },
  {
    id: 3,
    nameAr: 'مناكير وباديكير',
    nameEn: 'Manicure and pedicure',
    descAr: 'عناية كاملة باليدين والقدمين',
    descEn: 'Complete care for hands and feet',
    packagePrice: 180,
    visible: true,
  },
  {
    id: 4,
    nameAr: 'نقش حناء',
    nameEn: 'Henna',
    descAr: 'نقوش حناء تقليدية وحديثة',
    descEn: 'Traditional and modern henna designs',
    packagePrice: 150,
    visible: true,
  },
  {
    id: 5,
    nameAr: 'تنظيف بشرة',
    nameEn: 'Facial care',
    descAr: 'تنظيف عميق وترطيب للبشرة',
    descEn: 'Deep cleansing and moisturizing',
    packagePrice: 300,
    visible: true,
  },
  {
    id: 6,
    nameAr: 'تركيب رموش',
    nameEn: 'Eyelash extensions',
    descAr: 'رموش دائمة وطبيعية',
    descEn: 'Natural-looking lash extensions',
    packagePrice: 220,
    // Withdrawn from the catalogue; older records may still name it.
    visible: false,
  },
  {
    id: 7,
    nameAr: 'استشارة تجميل',
    nameEn: 'Beauty consultation',
    descAr: 'استشارة مجانية لاختيار العناية المناسبة',
    descEn: 'A free consultation on the right care',
    // Offered without a package fee: a provider with only this service subscribes for free.
    packagePrice: 0,
    visible: true,
  },
];

/** Catalogue pictures, as relative paths under server/public. */
export const servicePicturePath = (id: number) => `uploads/services/${id}.png`;
/**
 * Icons share the id with the picture but sit in a subfolder: service 3 gives
 * uploads/services/icons/3.png. Only the path is built; nothing here looks for the file.
 */
export const serviceIconPath = (id: number) => `uploads/services/icons/${id}.png`;

/**
 * The address is nested because a client has exactly one, yet it carries an id of its own. The two
 * ids are equal in each entry below, but they are separate values.
 */
export interface DemoClient {
  id: number;
  name: string;
  /** International form without "+". */
  phone: string;
  /**
   * Left out altogether when there is none, not set to null or an empty string. Client 2 has no
   * e-mail and client 3 no picture, so both gaps occur in the data.
   */
  email?: string;
  /**
   * Not derived from the client id: client 4 uses uploads/clients/3.png, so the path cannot be
   * rebuilt from the id.
   */
  avatarPath?: string;
  address: {
    id: number;
    latitude: number;
    longitude: number;
    addressOnMap: string;
    /**
     * Text, like the floor, so a floor of '0' is a non-empty string and not a falsy number.
     */
    buildingNumber: string;
    floorNumber: string;
    region: string;
    cityId: number;
  };
}

/**
 * Every clientId in demoOrders and every id given to clientSender must be found here.
 */
export const demoClients: readonly DemoClient[] = [
  {
    id: 1,
    name: 'هيفاء الدوسري',
    phone: '966551234567',
    email: 'haifa@clients.zellora.test',
    avatarPath: 'uploads/clients/1.png',
    address: {
      id: 1,
      latitude: 24.8019,
      longitude: 46.6069,
      addressOnMap: 'حي الملقا، الرياض',
      buildingNumber: '4127',
      floorNumber: '2',
      region: 'الملقا',
      cityId: 1,
    },
  },
  {
    id: 2,
    name: 'لمى الحربي',
    phone: '966562345678',
    avatarPath: 'uploads/clients/2.png',
    address: {
      id: 2,
      latitude: 24.8247,
      longitude: 46.6376,
      addressOnMap: 'حي الياسمين، الرياض',
      buildingNumber: '8832',
      floorNumber: '1',
      region: 'الياسمين',
      cityId: 1,
    },
  },
  {
    id: 3,
    name: 'منيرة الزهراني',
    phone: '966503456789',
    email: 'munira@clients.zellora.test',
    address: {
      id: 3,
      latitude: 24.7439,
      longitude: 46.6553,
      addressOnMap: 'حي النخيل، الرياض',
      buildingNumber: '2390',
      floorNumber: '3',
      region: 'النخيل',
      cityId: 1,
    },
  },
  {
    id: 4,
    name: 'جواهر المطيري',
    phone: '966534567890',
    email: 'jawaher@clients.zellora.test',
    avatarPath: 'uploads/clients/3.png',
    address: {
      id: 4,
      latitude: 24.7596,
      longitude: 46.5997,
      addressOnMap: 'حي حطين، الرياض',
      buildingNumber: '6615',
      floorNumber: '0',
      region: 'حطين',
      cityId: 1,
    },
  },
];

/**
 * What the subscribed demo provider offers: the service her inbox says was approved, shown
 * with the catalogue's own picture (the photo store never deletes files outside its folder).
 */
export const demoProviderServices = [
  {
    serviceId: 2,
    tags: 'سهرات;زفاف;Parties',
    description: 'تسريحات ناعمة وكلاسيكية للمناسبات، مع تثبيت يدوم طوال السهرة',
    photos: [servicePicturePath(2)],
  },
] as const;

/** Where the subscribed demo provider lives (her registered place and city). */
export const demoProviderHome = {
  phone: demoProvider('subscribed').phone,
  latitude: 24.6953,
  longitude: 46.6855,
  address: 'طريق الملك فهد، العليا، الرياض',
  cityId: 1,
};

/**
 * The appointment (dayOffset and time) and the creation (createdHoursAgo) both count from seeding
 * but are set separately, so a new entry needs values that fit together. Order 105 was made 120
 * hours, or five days, before seeding for an appointment three days before it, so it was placed
 * ahead of its appointment.
 */
export interface DemoOrder {
  id: number;
  /**
   * demoOrderIds shows how the values are grouped: 1 is pending, 2 accepted, 5 in progress, and 3,
   * 4, 6 and 7 count as past. The data below has at least one order for each value.
   */
  status: 1 | 2 | 3 | 4 | 5 | 6 | 7;
  serviceId: number;
  clientId: number;
  /** Appointment day relative to the day of seeding. */
  dayOffset: number;
  /** Time of day in UTC. */
  time: string;
  /**
   * May be empty or only spaces: order 104 has '' and order 102 three spaces, so a plain
   * comparison with '' misses the second.
   */
  note: string;
  photos: readonly string[];
  /**
   * Also the sort key of the current and past lists in demoOrderIds, so changing it can change
   * their order.
   */
  createdHoursAgo: number;
  /**
   * Optional even at status 6: order 105 has a rating and order 106, with the same status, has
   * none.
   */
  rating?: { rate: number; comment: string };
}

/**
 * Four pictures serve all the orders, so a path does not identify one: photo(1) gives
 * uploads/orders/1.png in both 101 and 104.
 */
const photo = (n: number) => `uploads/orders/${n}.png`;

/** All belong to the subscribed provider; the others have none. */
export const demoOrders: readonly DemoOrder[] = [
  {
    id: 101,
    status: 1,
    serviceId: 1,
    clientId: 1,
    dayOffset: 1,
    time: '13:00:00',
    note: 'أرجو الحضور قبل الموعد بربع ساعة',
    photos: [photo(1), photo(2)],
    createdHoursAgo: 1,
  },
  {
    id: 102,
    status: 1,
    serviceId: 3,
    clientId: 2,
    dayOffset: 2,
    time: '09:30:00',
    // Only spaces: the app shows "no notes".
    note: '   ',
    photos: [],
    createdHoursAgo: 3,
  },
  {
    id: 103,
    status: 2,
    serviceId: 2,
    clientId: 3,
    dayOffset: 1,
    time: '15:00:00',
    note: 'الشعر طويل ويحتاج وقتاً إضافياً',
    photos: [photo(3)],
    createdHoursAgo: 26,
  },
  {
    id: 104,
    status: 5,
    serviceId: 5,
    clientId: 4,
    dayOffset: 0,
    time: '08:00:00',
    note: '',
    photos: [photo(4), photo(1), photo(3)],
    createdHoursAgo: 50,
  },
  {
    id: 105,
    status: 6,
    serviceId: 4,
    clientId: 1,
    dayOffset: -3,
    time: '14:00:00',
    note: 'حناء ناعمة لليدين فقط',
    photos: [photo(2)],
    createdHoursAgo: 120,
    rating: { rate: 5, comment: 'خدمة رائعة ودقة في المواعيد' },
  },
  {
    id: 106,
    status: 6,
    serviceId: 2,
    clientId: 2,
    dayOffset: -6,
    time: '10:00:00',
    note: '',
    photos: [],
    createdHoursAgo: 190,
  },
  {
    id: 107,
    status: 7,
    serviceId: 1,
    clientId: 3,
    dayOffset: -4,
    time: '16:00:00',
    note: 'تغير موعد المناسبة',
    photos: [],
    createdHoursAgo: 145,
  },
  {
    id: 108,
    status: 3,
    serviceId: 3,
    clientId: 4,
    dayOffset: -9,
    time: '11:30:00',
    note: '',
    photos: [],
    createdHoursAgo: 240,
  },
  {
    id: 109,
    status: 4,
    serviceId: 5,
    clientId: 1,
    dayOffset: -12,
    time: '12:00:00',
    note: 'البشرة حساسة',
    photos: [photo(4)],
    createdHoursAgo: 310,
  },
  {
    id: 110,
    status: 7,
    serviceId: 4,
    clientId: 2,
    dayOffset: -15,
    time: '07:30:00',
    note: '',
    photos: [],
    createdHoursAgo: 380,
  },
];

/**
 * Fewer hours ago means newer, so an ascending sort puts the newest first. Sorting works in place,
 * so it is done on a copy and the readonly input keeps its order. The past orders come out as 105,
 * 107, 106, 108, 109, 110, because 107 was made 145 hours ago and 106 190. The lists by status
 * skip this sort and keep the order of demoOrders.
 */
const newestFirst = (orders: readonly DemoOrder[]) =>
  [...orders].sort((a, b) => a.createdHoursAgo - b.createdHoursAgo).map((o) => o.id);

/**
 * Past is the negation of this test, so each order lands in exactly one of the two lists, and a
 * status not named here counts as past. With the data above, current is 101, 102, 103, 104.
 */
const isCurrent = (o: DemoOrder) => o.status === 1 || o.status === 2 || o.status === 5;

/** Order ids as the lists answer them (newest first), and by status. */
export const demoOrderIds = {
  current: newestFirst(demoOrders.filter(isCurrent)),
  past: newestFirst(demoOrders.filter((o) => !isCurrent(o))),
  pending: demoOrders.filter((o) => o.status === 1).map((o) => o.id),
  accepted: demoOrders.filter((o) => o.status === 2).map((o) => o.id),
  inProgress: demoOrders.filter((o) => o.status === 5).map((o) => o.id),
};

export interface DemoNotification {
  id: string;
  /**
   * Goes together with typeName: 4 is NewOrder, 6 OrderStatusChanged, 11 OrderRated, 5 General, 12
   * ServiceAccepted and 13 ServiceRefused. A new entry has to keep the pair in step, since both
   * are written by hand.
   */
  entityType: number;
  /** None for news that is about no particular thing. */
  entityId: number | null;
  /**
   * Says which list entityId belongs to: 2 beside 'Service' is service 2 in demoServices, while
   * 101 beside 'Order' is an order.
   */
  entityName: string;
  typeName: string;
  /**
   * Both texts are written out whole, with the order numbers and names inside them. Renaming a
   * client or service, or renumbering an order, means editing them by hand.
   */
  messageAr: string;
  messageEn: string;
  /** The client, or the marketplace itself (0). */
  sender: { id: string; name: string };
  read: boolean;
  /**
   * Counted from seeding like the orders' own field, so news must not be older than what it
   * reports: order 103 was made 26 hours ago and its acceptance is 20 hours old.
   */
  createdHoursAgo: number;
}

/**
 * The sender of news that comes from no client; its id '0' matches none in demoClients. Five
 * notifications share this one object, so changing it in place would change them all.
 */
const marketplace = { id: '0', name: 'Zellora' };
/**
 * Takes the name from demoClients, so it cannot drift from the client's own entry. It runs while
 * the module loads: demoClients must be declared above, and an id missing from it throws on
 * import, because the `!` only quiets the compiler.
 */
const clientSender = (id: number) => ({
  id: String(id),
  name: demoClients.find((c) => c.id === id)!.name,
});
/**
 * Pads the number to twelve digits to fill the last group of a UUID, so seededId(8) ends in
 * 000000000008. The 4 and the 8 that open the third and fourth groups keep the version 4 form. The
 * same number gives the same id in every new database.
 */
const seededId = (n: number) => `5eed0000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/** The subscribed provider's inbox. */
export const demoNotifications: readonly DemoNotification[] = [
  {
    id: seededId(1),
    entityType: 4,
    entityId: 101,
    entityName: 'Order',
    typeName: 'NewOrder',
    messageAr: 'طلب جديد #101 من هيفاء الدوسري',
    messageEn: 'New order #101 from هيفاء الدوسري',
    sender: clientSender(1),
    read: false,
    createdHoursAgo: 1,
  },
  {
    id: seededId(2),
    entityType: 6,
    entityId: 104,
    entityName: 'Order',
    typeName: 'OrderStatusChanged',
    messageAr: 'تم بدء العمل على الطلب #104',
    messageEn: 'Work on order #104 has started.',
    sender: marketplace,
    read: true,
    createdHoursAgo: 2,
  },
  {
    id: seededId(3),
    entityType: 4,
    entityId: 102,
    entityName: 'Order',
    typeName: 'NewOrder',
    messageAr: 'طلب جديد #102 من لمى الحربي',
    messageEn: 'New order #102 from لمى الحربي',
    sender: clientSender(2),
    read: false,
    createdHoursAgo: 3,
  },
  {
    id: seededId(4),
    entityType: 6,
    entityId: 103,
    entityName: 'Order',
    typeName: 'OrderStatusChanged',
    messageAr: 'تم قبول الطلب #103',
    messageEn: 'Order #103 was accepted.',
    sender: marketplace,
    read: true,
    createdHoursAgo: 20,
  },
  {
    id: seededId(5),
    entityType: 11,
    entityId: 105,
    entityName: 'Order',
    typeName: 'OrderRated',
    messageAr: 'قيّمت هيفاء الدوسري الطلب #105 بخمس نجوم',
    messageEn: 'Order #105 was rated five stars by هيفاء الدوسري.',
    sender: clientSender(1),
    read: false,
    createdHoursAgo: 48,
  },
  {
    id: seededId(6),
    entityType: 5,
    entityId: null,
    entityName: 'Subscription',
    typeName: 'General',
    messageAr: 'يتجدد اشتراكك قريباً، تأكدي من بيانات الدفع',
    messageEn: 'Your subscription renews soon; check your payment details.',
    sender: marketplace,
    read: false,
    createdHoursAgo: 72,
  },
  {
    id: seededId(7),
    entityType: 12,
    entityId: 2,
    entityName: 'Service',
    typeName: 'ServiceAccepted',
    messageAr: 'تمت الموافقة على خدمة تسريحة شعر',
    messageEn: 'Your Hair styling service was approved.',
    sender: marketplace,
    read: true,
    createdHoursAgo: 96,
  },
  {
    id: seededId(8),
    entityType: 13,
    entityId: 6,
    entityName: 'Service',
    typeName: 'ServiceRefused',
    messageAr: 'لم تتم الموافقة على خدمة تركيب رموش، يرجى إضافة صور أوضح',
    messageEn: 'Your Eyelash extensions service was not approved; please add clearer photos.',
    sender: marketplace,
    read: true,
    createdHoursAgo: 170,
  },
];

/**
 * Counted from the list, so a new notification needs no change here. As it stands the total is 8
 * and unread is 4: the first, third, fifth and sixth.
 */
export const demoNotificationCounts = {
  total: demoNotifications.length,
  unread: demoNotifications.filter((n) => !n.read).length,
};
