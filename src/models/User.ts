import { compactJson, JsonReader, type Json } from './json/JsonReader';

export class UserCity {
  name?: string;
  id?: number;

  static fromJson(json: unknown): UserCity {
    const r = JsonReader.of(json, 'User.city');
    const c = new UserCity();
    c.name = r.string('name');
    c.id = r.int('id');
    return c;
  }

  toJson(): Json {
    return compactJson([
      ['name', this.name],
      ['id', this.id],
    ]);
  }
}

/** The provider record of the profile reply. */
export class User {
  avatar?: string;
  avatarPath?: string;
  name?: string;
  surname?: string;
  userName?: string;
  phoneNumber?: string;
  emailAddress?: string;
  userType?: number;
  isReady?: boolean;
  cityId?: number;
  city?: UserCity;
  desc?: string;
  currentLatitude?: number;
  currentLongitude?: number;
  currentAddressOnMap?: string;
  totalRate?: number;
  isFavourit?: boolean;
  id?: number;

  static fromJson(json: unknown): User {
    const r = JsonReader.of(json, 'User');
    const u = new User();
    u.avatar = r.string('avatar');
    u.avatarPath = r.string('avatarPath');
    u.name = r.string('name');
    u.surname = r.string('surname');
    u.userName = r.string('userName');
    u.phoneNumber = r.string('phoneNumber');
    u.emailAddress = r.string('emailAddress');
    u.userType = r.int('userType');
    u.isReady = r.bool('isReady');
    u.cityId = r.int('cityId');
    u.city = r.object('city', UserCity.fromJson);
    u.desc = r.string('desc');
    u.currentLatitude = r.double('currentLatitude');
    u.currentLongitude = r.double('currentLongitude');
    u.currentAddressOnMap = r.string('currentAddressOnMap');
    u.totalRate = r.double('totalRate');
    u.isFavourit = r.bool('isFavourit');
    u.id = r.int('id');
    return u;
  }

  /** Same keys, same order; the city only when present. */
  toJson(): Json {
    return {
      avatar: this.avatar ?? null,
      avatarPath: this.avatarPath ?? null,
      name: this.name ?? null,
      surname: this.surname ?? null,
      userName: this.userName ?? null,
      phoneNumber: this.phoneNumber ?? null,
      emailAddress: this.emailAddress ?? null,
      userType: this.userType ?? null,
      isReady: this.isReady ?? null,
      cityId: this.cityId ?? null,
      ...(this.city ? { city: this.city.toJson() } : {}),
      desc: this.desc ?? null,
      currentLatitude: this.currentLatitude ?? null,
      currentLongitude: this.currentLongitude ?? null,
      currentAddressOnMap: this.currentAddressOnMap ?? null,
      totalRate: this.totalRate ?? null,
      isFavourit: this.isFavourit ?? null,
      id: this.id ?? null,
    };
  }
}
