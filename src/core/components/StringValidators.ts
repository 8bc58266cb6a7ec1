// Arabic letters (hamza to yeh), white space, ASCII letters and digits; nothing else.
const namePattern = /^[\u0621-\u064A\sa-zA-Z0-9]*$/;

/** True when the whole text may be used as a person's name. An empty text passes. */
export function meetsNameRequirements(text: string): boolean {
  return namePattern.test(text);
}

/** The profile and the contact form want a name of at least this many characters (sign-up is laxer). */
const minFullNameLength = 3;

/** A name the profile and the contact form take: long enough, and only allowed characters. */
export function isFullName(text: string): boolean {
  return text.length >= minFullNameLength && meetsNameRequirements(text);
}

/** What the forms take for an e-mail address: an "@" and a dot somewhere in it. */
export function looksLikeEmail(text: string): boolean {
  return text.includes('@') && text.includes('.');
}

export const StringValidators = { meetsNameRequirements } as const;
