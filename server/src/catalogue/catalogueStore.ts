import { flag, type Db } from '../db/database';
import type { Lang } from '../http/messages';

/** The marketplace's cities and its catalogue of services, both named in Arabic and English. */
export interface CityRow {
  id: number;
  name_ar: string;
  name_en: string;
}

export interface ServiceRow {
  id: number;
  name_ar: string;
  name_en: string;
  desc_ar: string;
  desc_en: string;
  picture_path: string | null;
  icon_path: string | null;
  package_price: number;
  is_visible: 0 | 1;
}

export const inLang = (lang: Lang, ar: string, en: string): string => (lang === 'en' ? en : ar);

export function insertCity(db: Db, city: { id?: number; nameAr: string; nameEn: string }): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO cities (id, name_ar, name_en) VALUES (?, ?, ?)')
    .run(city.id ?? null, city.nameAr, city.nameEn);
  return Number(lastInsertRowid);
}

export interface NewService {
  id?: number;
  nameAr: string;
  nameEn: string;
  descAr?: string;
  descEn?: string;
  picturePath?: string;
  iconPath?: string;
  packagePrice: number;
  visible?: boolean;
}

export function insertService(db: Db, s: NewService): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO services (id, name_ar, name_en, desc_ar, desc_en, picture_path, icon_path,
         package_price, is_visible) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      s.id ?? null,
      s.nameAr,
      s.nameEn,
      s.descAr ?? '',
      s.descEn ?? '',
      s.picturePath ?? null,
      s.iconPath ?? null,
      s.packagePrice,
      flag(s.visible ?? true),
    );
  return Number(lastInsertRowid);
}

export function findCity(db: Db, id: number): CityRow | undefined {
  return db.prepare('SELECT * FROM cities WHERE id = ?').get(id) as CityRow | undefined;
}

export function findService(db: Db, id: number): ServiceRow | undefined {
  return db.prepare('SELECT * FROM services WHERE id = ?').get(id) as ServiceRow | undefined;
}

/** Visible services in catalogue order. */
export function visibleServices(db: Db): ServiceRow[] {
  return db
    .prepare('SELECT * FROM services WHERE is_visible = 1 ORDER BY id')
    .all() as ServiceRow[];
}

/** A city as the app reads it inside other records. */
export const cityJson = (city: CityRow, lang: Lang) => ({
  name: inLang(lang, city.name_ar, city.name_en),
  id: city.id,
});

/** A catalogue service as the app reads it (also inside an order). */
export const serviceJson = (service: ServiceRow, lang: Lang) => ({
  id: service.id,
  name: inLang(lang, service.name_ar, service.name_en),
  desc: inLang(lang, service.desc_ar, service.desc_en),
  fullFilePath: service.picture_path,
  fullIconPath: service.icon_path,
  isVisible: service.is_visible === 1,
  packagePrice: service.package_price,
});
