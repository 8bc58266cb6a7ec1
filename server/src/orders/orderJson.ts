/*
 * Turns order rows into the JSON objects sent to the app. A page enters through write, which
 * fetches all its photos in one query and then builds each order, drawing the related records
 * through maps kept on the writer. A related record that cannot be found becomes null in the reply
 * instead of failing it. The maps are not refreshed, so a writer keeps showing records as it first
 * read them and should live no longer than one reply.
 */
import {
  cityJson,
  findCity,
  findService,
  serviceJson,
  type CityRow,
  type ServiceRow,
} from '../catalogue/catalogueStore';
import { findAddress, findClient, type AddressRow, type ClientRow } from '../clients/clientStore';
import type { Db } from '../db/database';
import { t, type Lang } from '../http/messages';
import { distanceInMetres, isUnknownPosition, roundedDistance } from '../location/distance';
import { findUserById, type UserRow } from '../users/userStore';
import { photosOf, type OrderRow, type PhotoRow } from './orderStore';

type Json = Record<string, unknown>;

/**
 * The three values are set together or null together, so a reader can test one of them to know
 * about the rest.
 */
interface Distance {
  distanceByMeter: number | null;
  distance: number | null;
  distanceUnit: string | null;
}

/**
 * Writes orders in the shape the app reads. The related records (service, client, address,
 * cities, provider) are looked up once per reply, however many orders of the page share them.
 */
export class OrderWriter {
  /**
   * These maps also hold undefined for an id that was not found, so a missing record is not
   * queried again for the next order.
   */
  private readonly cities = new Map<number, CityRow | undefined>();
  private readonly services = new Map<number, ServiceRow | undefined>();
  private readonly clients = new Map<number, ClientRow | undefined>();
  private readonly addresses = new Map<number, AddressRow | undefined>();
  private readonly providers = new Map<number, UserRow | undefined>();

  constructor(
    private readonly db: Db,
    private readonly lang: Lang,
  ) {}

  write(rows: readonly OrderRow[]): Json[] {
    // One query covers the whole page; asking per row would cost a query for each order.
    const photos = photosOf(
      this.db,
      rows.map((r) => r.id),
    );
    return rows.map((row) => this.order(row, photos.get(row.id) ?? []));
  }

  /**
   * The client address is written twice from the same row: flat in the client fields and nested in
   * userAddress.
   */
  private order(row: OrderRow, photos: PhotoRow[]): Json {
    const service = cached(this.services, row.service_id, (id) => findService(this.db, id));
    const client = cached(this.clients, row.client_id, (id) => findClient(this.db, id));
    const address = cached(this.addresses, row.address_id, (id) => findAddress(this.db, id));
    const provider = cached(this.providers, row.provider_id, (id) => findUserById(this.db, id));
    // Without an address there is no city id to look up, so the value stays undefined and
    // clientCity is written as null.
    const clientCity = address && this.city(address.city_id);
    // Calculated once and used for both the order and its nested provider, so the two places
    // cannot disagree.
    const distance = this.distance(provider, address);
    return {
      serviceId: row.service_id,
      service: service ? serviceJson(service, this.lang) : null,
      providerId: row.provider_id,
      provider: provider ? this.provider(provider, distance) : null,
      date: row.date,
      time: row.time,
      orderStatus: row.status,
      userAddressId: row.address_id,
      userAddress: address ? this.address(address) : null,
      clientName: client?.name ?? null,
      clientPhone: client?.phone ?? null,
      clientEmailAddress: client?.email ?? null,
      clientLatitude: address?.latitude ?? null,
      clientLongitude: address?.longitude ?? null,
      clientAddressOnMap: address?.address_on_map ?? null,
      clientBuildingNumber: address?.building_number ?? null,
      clientFloorNumber: address?.floor_number ?? null,
      clientRegion: address?.region ?? null,
      clientCityId: address?.city_id ?? null,
      clientCity: clientCity ? cityJson(clientCity, this.lang) : null,
      creatorUserName: client?.user_name ?? null,
      creatorUserAvatarPath: client?.avatar_path ?? null,
      isRated: row.is_rated === 1,
      providerRate: row.provider_rate,
      rateComment: row.rate_comment,
      rateCreationTime: row.rate_created_at,
      creationTime: row.created_at,
      orderDetails: photos.map((p) => ({
        orderId: p.order_id,
        fullFilePath: p.file_path,
        id: p.id,
      })),
      note: row.note,
      distanceByMeter: distance.distanceByMeter,
      distance: distance.distance,
      distanceUnit: distance.distanceUnit,
      arrivalTime: row.arrival_time,
      id: row.id,
    };
  }

  /**
   * The phone number doubles as userName. In fullName the filter drops a null or empty surname, so
   * no stray space is left at the end.
   */
  private provider(user: UserRow, distance: Distance): Json {
    // Unlike an address, a user may have no city; null is caught here because the city lookup
    // takes a number.
    const city = user.city_id === null ? undefined : this.city(user.city_id);
    return {
      avatarPath: user.avatar_path,
      // Identity documents are not kept by this backend.
      residencePhotoPath: null,
      name: user.name,
      userName: user.phone_number,
      phoneNumber: user.phone_number,
      emailAddress: user.email,
      isActive: user.is_active === 1,
      fullName: [user.name, user.surname].filter(Boolean).join(' '),
      userType: user.user_type,
      isReady: user.is_ready === 1,
      cityId: user.city_id,
      city: city ? cityJson(city, this.lang) : null,
      currentLatitude: user.current_latitude,
      currentLongitude: user.current_longitude,
      currentAddressOnMap: user.current_address,
      distanceByMeter: distance.distanceByMeter,
      distance: distance.distance,
      // A client's favourites are her own; no client is asking here.
      isFavourit: false,
      id: user.id,
    };
  }

  /**
   * Here userId is the id of the client who owns the address, not of the provider.
   */
  private address(a: AddressRow): Json {
    const city = this.city(a.city_id);
    return {
      latitude: a.latitude,
      longitude: a.longitude,
      addressOnMap: a.address_on_map,
      buildingNumber: a.building_number,
      floorNumber: a.floor_number,
      cityId: a.city_id,
      city: city ? cityJson(city, this.lang) : null,
      region: a.region,
      userId: a.client_id,
      isDefault: a.is_default === 1,
      id: a.id,
    };
  }

  /**
   * Providers and client addresses share this map, so a city common to both is read once.
   */
  private city(id: number): CityRow | undefined {
    return cached(this.cities, id, (key) => findCity(this.db, key));
  }

  /** From her last reported position to the order's place; unknown until she has reported one. */
  private distance(provider: UserRow | undefined, address: AddressRow | undefined): Distance {
    // The null checks come before isUnknownPosition, which is given plain numbers. A stored (0, 0)
    // is caught by that last test and treated like no position at all.
    if (
      !provider ||
      !address ||
      provider.current_latitude === null ||
      provider.current_longitude === null ||
      isUnknownPosition(provider.current_latitude, provider.current_longitude)
    ) {
      return { distanceByMeter: null, distance: null, distanceUnit: null };
    }
    // Both figures come from one measurement: a provider 1,112 m away gets 1112 as metres and 1.11
    // as kilometres.
    const { metres, kilometres } = roundedDistance(
      distanceInMetres(
        { latitude: provider.current_latitude, longitude: provider.current_longitude },
        address,
      ),
    );
    // Only the unit label follows the reply's language; the numbers are the same in each.
    return {
      distanceByMeter: metres,
      distance: kilometres,
      distanceUnit: t(this.lang, 'distance_unit'),
    };
  }
}

/**
 * Uses has instead of testing the value, because undefined is a valid cached answer here. If load
 * throws, nothing is stored and the next call tries again.
 */
function cached<K, V>(map: Map<K, V>, key: K, load: (key: K) => V): V {
  if (!map.has(key)) map.set(key, load(key));
  return map.get(key) as V;
}
