import { isoNow, type Db } from '../db/database';
import { UserType } from '../users/userStore';

export interface RegisteredProvider {
  phoneNumber: string;
  email: string | null;
  name: string;
  passwordHash: string;
  passwordSalt: string;
  latitude: number | null;
  longitude: number | null;
  address: string;
  cityId: number | null;
  nationalityId: number | null;
  idNumber: string | null;
}

/**
 * A new, unconfirmed provider. Undefined when the phone or the e-mail is taken (the unique
 * columns decide, so two registrations racing for one phone cannot both land).
 */
export function insertRegisteredProvider(db: Db, p: RegisteredProvider): number | undefined {
  const { changes, lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (user_type, phone_number, email, name, password_hash, password_salt,
         is_confirmed, current_latitude, current_longitude, current_address, city_id,
         nationality_id, id_number, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
    )
    .run(
      UserType.provider,
      p.phoneNumber,
      p.email,
      p.name,
      p.passwordHash,
      p.passwordSalt,
      p.latitude,
      p.longitude,
      p.address === '' ? null : p.address,
      p.cityId,
      p.nationalityId,
      p.idNumber,
      isoNow(),
    );
  return changes === 1 ? Number(lastInsertRowid) : undefined;
}
