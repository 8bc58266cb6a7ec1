// Arabic letters (hamza to yeh), white space, ASCII letters and digits; nothing else.
const namePattern = /^[\u0621-\u064A\sa-zA-Z0-9]*$/;

/** True when the whole text may be used as a person's name. An empty text passes. */
export function meetsNameRequirements(text: string): boolean {
  return namePattern.test(text);
}

export const StringValidators = { meetsNameRequirements } as const;
