/** The letters, digits and spaces the app allows in a name. */
export const namePattern = /^[\u0621-\u064A\sa-zA-Z0-9]*$/;

/** One "@", something on both sides, a dot after it, no spaces. */
export const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The longest name kept (sign-up and profile alike; the app's fields stop there). */
export const NAME_MAX_LENGTH = 60;

/** The longest address text kept for her place (the sign-up's and her position reports'). */
export const ADDRESS_MAX_LENGTH = 300;
