/** Every screen of the app and the parameters it is opened with. */
export type RootStackParamList = {
  Splash: undefined;
  /** `sessionUnknown`: the start-up's session refresh found no connection. */
  Intro: { sessionUnknown?: boolean } | undefined;
  Login: undefined;
  Home: undefined;
  ChangeLanguage: undefined;
  SignUp: undefined;
  AddressPicker: undefined;
  ForgetPassword: undefined;
  ForgetPasswordCode: { userId: number; phoneNumber: string };
  NewPassword: { userId: number };
  ChangePassword: undefined;
  Verification: { userId: number | undefined; phoneNumber: string };
  Settings: undefined;
  Services: undefined;
  /** `keptOnly`: read from the copy kept on the device, asking the server nothing. */
  OrderDetails: { orderId: number; keptOnly?: boolean };
  /** An order's photos, full screen: their relative paths, and the one shown first. */
  OrderPhotos: { photos: string[]; index: number };
  Notifications: undefined;
  OldOrders: undefined;
  /** Her current orders as kept on the device, read while the start-up found no connection. */
  KeptOrders: undefined;
  Profile: undefined;
  CallUs: undefined;
  AgreeConditions: undefined;
  AboutUs: undefined;
  Terms: undefined;
  Privacy: undefined;
};

export type RouteName = keyof RootStackParamList;

/** Routes drawn over the screen below them, which stays visible. */
export const seeThroughRoutes: ReadonlySet<RouteName> = new Set<RouteName>([
  'ChangeLanguage',
  'ForgetPassword',
  'ChangePassword',
]);
