import type { Db } from '../db/database';
import { inLang } from '../catalogue/catalogueStore';
import type { Lang } from '../http/messages';
import type { UserRow } from '../users/userStore';
import { cityOf, totalRateOf } from './profileStore';

/**
 * The provider record of the profile replies. Values she has not set are left out rather than
 * sent as null, so the app's fields keep what they hold.
 */
export function profileJson(db: Db, user: UserRow, lang: Lang): Record<string, unknown> {
  const city = cityOf(db, user.city_id);
  const json: Record<string, unknown> = {
    avatar: user.avatar_path
      ? user.avatar_path.slice(user.avatar_path.lastIndexOf('/') + 1)
      : undefined,
    avatarPath: user.avatar_path ?? undefined,
    name: user.name,
    surname: user.surname,
    userName: user.phone_number,
    phoneNumber: user.phone_number,
    emailAddress: user.email ?? undefined,
    userType: user.user_type,
    isReady: user.is_ready === 1,
    cityId: user.city_id ?? undefined,
    city: city ? { name: inLang(lang, city.name_ar, city.name_en), id: city.id } : undefined,
    desc: '',
    currentLatitude: user.current_latitude ?? undefined,
    currentLongitude: user.current_longitude ?? undefined,
    currentAddressOnMap: user.current_address ?? undefined,
    totalRate: totalRateOf(db, user.id),
    isFavourit: false,
    id: user.id,
  };
  for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
  return json;
}
