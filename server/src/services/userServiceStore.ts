import { isoNow, type Db } from '../db/database';
import { findService, inLang, type ServiceRow } from '../catalogue/catalogueStore';
import type { Lang } from '../http/messages';

export interface UserServiceRow {
  id: number;
  user_id: number;
  service_id: number;
  tags: string;
  description: string;
  created_at: string;
}

export interface MediaRow {
  id: number;
  user_service_id: number;
  file_path: string;
}

export function listUserServices(db: Db, userId: number): UserServiceRow[] {
  return db
    .prepare('SELECT * FROM user_services WHERE user_id = ? ORDER BY id')
    .all(userId) as UserServiceRow[];
}

/** Her own service, or undefined (another provider's is answered like a missing one). */
export function findOwnUserService(db: Db, userId: number, id: number): UserServiceRow | undefined {
  return db.prepare('SELECT * FROM user_services WHERE id = ? AND user_id = ?').get(id, userId) as
    UserServiceRow | undefined;
}

export function findUserServiceOf(
  db: Db,
  userId: number,
  serviceId: number,
): UserServiceRow | undefined {
  return db
    .prepare('SELECT * FROM user_services WHERE user_id = ? AND service_id = ?')
    .get(userId, serviceId) as UserServiceRow | undefined;
}

export function mediaOf(db: Db, userServiceId: number): MediaRow[] {
  return db
    .prepare('SELECT * FROM user_service_media WHERE user_service_id = ? ORDER BY id')
    .all(userServiceId) as MediaRow[];
}

export function insertUserService(
  db: Db,
  s: { userId: number; serviceId: number; tags: string; description: string },
): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO user_services (user_id, service_id, tags, description, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(s.userId, s.serviceId, s.tags, s.description, isoNow());
  return Number(lastInsertRowid);
}

export function updateUserService(db: Db, id: number, tags: string, description: string): void {
  db.prepare('UPDATE user_services SET tags = ?, description = ? WHERE id = ?').run(
    tags,
    description,
    id,
  );
}

export function insertMedia(db: Db, userServiceId: number, filePath: string): void {
  db.prepare('INSERT INTO user_service_media (user_service_id, file_path) VALUES (?, ?)').run(
    userServiceId,
    filePath,
  );
}

export function deleteMedia(db: Db, ids: readonly number[]): void {
  const remove = db.prepare('DELETE FROM user_service_media WHERE id = ?');
  for (const id of ids) remove.run(id);
}

export function deleteUserService(db: Db, id: number): void {
  db.prepare('DELETE FROM user_services WHERE id = ?').run(id);
}

/** The monthly total of her services, kept on her record for the home's invitation. */
export function refreshServicesPrice(db: Db, userId: number): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(s.package_price), 0) AS total FROM user_services us
       JOIN services s ON s.id = us.service_id WHERE us.user_id = ?`,
    )
    .get(userId) as { total: number };
  db.prepare('UPDATE users SET services_price = ? WHERE id = ?').run(row.total, userId);
  return row.total;
}

/** A catalogue service with the keys the provider's services and subscriptions carry. */
export function ownServiceJson(service: ServiceRow, lang: Lang) {
  return {
    name: inLang(lang, service.name_ar, service.name_en),
    desc: inLang(lang, service.desc_ar, service.desc_en),
    isVisible: service.is_visible === 1,
    packagePrice: service.package_price,
    filePath: service.picture_path,
    fullFilePath: service.picture_path,
    iconPath: service.icon_path,
    fullIconPath: service.icon_path,
    id: service.id,
  };
}

export function userServiceJson(db: Db, row: UserServiceRow, lang: Lang) {
  const service = findService(db, row.service_id);
  return {
    serviceId: row.service_id,
    ...(service ? { service: ownServiceJson(service, lang) } : {}),
    userId: row.user_id,
    tags: row.tags,
    desc: row.description,
    userServiceMedia: mediaOf(db, row.id).map((m) => ({
      filePath: m.file_path,
      fullFilePath: m.file_path,
      id: m.id,
    })),
    id: row.id,
  };
}
