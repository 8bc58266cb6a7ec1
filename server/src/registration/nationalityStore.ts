import type { Db } from '../db/database';
import type { Lang } from '../http/messages';
import { inLang } from '../catalogue/catalogueStore';

export interface NationalityRow {
  id: number;
  name_ar: string;
  name_en: string;
  is_saudi: 0 | 1;
}

export function allNationalities(db: Db): NationalityRow[] {
  return db.prepare('SELECT * FROM nationalities ORDER BY id').all() as NationalityRow[];
}

export function findNationality(db: Db, id: number): NationalityRow | undefined {
  return db.prepare('SELECT * FROM nationalities WHERE id = ?').get(id) as
    NationalityRow | undefined;
}

export const nationalityJson = (row: NationalityRow, lang: Lang) => ({
  name: inLang(lang, row.name_ar, row.name_en),
  isSaudi: row.is_saudi === 1,
  id: row.id,
});
