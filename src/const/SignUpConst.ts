/** The home address picked on the map during registration. */
export class SignUpConst {
  static address = '';
  static lat: number | undefined = undefined;
  static long: number | undefined = undefined;
}
