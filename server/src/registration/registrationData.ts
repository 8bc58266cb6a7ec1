import { HttpFailure } from '../http/envelope';
import { integer, realBetween, readFields, text, type Field, type Fields } from '../http/validate';
import { ADDRESS_MAX_LENGTH } from '../users/personalText';

/** A field that may also be JSON null (the app sends null for what was never chosen). */
function nullable<T>(field: Field<T>): Field<T | null> {
  return { parse: (v) => (v === null ? { ok: true, value: null } : field.parse(v)) };
}

/** The registration's "Data" field: one JSON text with exactly these keys. */
const RegistrationData = {
  UserType: integer([2]),
  Password: text(),
  Name: text(),
  EmailAddress: nullable(text()),
  PhoneNumber: text(),
  CurrentLatitude: nullable(realBetween(-90, 90)),
  CurrentLongitude: nullable(realBetween(-180, 180)),
  CurrentAddressOnMap: text(),
  CityId: nullable(integer()),
  NationalityId: nullable(integer()),
  IdNumber: nullable(text()),
};

export type Registration = Fields<typeof RegistrationData>;

// The name and the password are the form's own fields: their lengths are refused with a message
// (see `register`), not answered as a client fault.
const fieldLimits: Partial<Record<keyof Registration, number>> = {
  EmailAddress: 254,
  PhoneNumber: 20,
  CurrentAddressOnMap: ADDRESS_MAX_LENGTH,
  IdNumber: 20,
};

/**
 * Parses "Data" strictly: a JSON object, every key present with its type, no other keys, texts
 * within their lengths. Anything else is a client fault (400), not a refusal to show.
 */
export function parseRegistrationData(raw: string | undefined): Registration {
  if (raw === undefined) throw invalid('Data');
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    throw invalid('Data');
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw invalid('Data');
  const body = json as Record<string, unknown>;
  const unknownKey = Object.keys(body).find((key) => !Object.hasOwn(RegistrationData, key));
  if (unknownKey !== undefined) throw invalid(unknownKey);
  const data = readFields(body, RegistrationData);
  for (const [key, max] of Object.entries(fieldLimits) as [keyof Registration, number][]) {
    const value = data[key];
    if (typeof value === 'string' && value.length > max) throw invalid(key);
  }
  // A point is both halves or neither.
  if ((data.CurrentLatitude === null) !== (data.CurrentLongitude === null)) {
    throw invalid('CurrentLongitude');
  }
  return data;
}

const invalid = (field: string) =>
  new HttpFailure(400, 'invalid_field', { values: { field }, payload: { field } });
