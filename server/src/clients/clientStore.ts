import { flag, isoNow, type Db } from '../db/database';

/** A customer of the marketplace, as far as a provider's orders show her. */
export interface ClientRow {
  id: number;
  name: string;
  user_name: string;
  phone: string;
  email: string | null;
  avatar_path: string | null;
  created_at: string;
}

export interface AddressRow {
  id: number;
  client_id: number;
  latitude: number;
  longitude: number;
  address_on_map: string;
  building_number: string;
  floor_number: string;
  region: string;
  city_id: number;
  is_default: 0 | 1;
}

export interface NewClient {
  id?: number;
  name: string;
  /** International form without "+" ("966551234567"); also her user name. */
  phone: string;
  email?: string;
  avatarPath?: string;
}

export interface NewAddress {
  id?: number;
  latitude: number;
  longitude: number;
  addressOnMap: string;
  buildingNumber?: string;
  floorNumber?: string;
  region?: string;
  cityId: number;
  isDefault?: boolean;
}

export function insertClient(db: Db, client: NewClient): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO clients (id, name, user_name, phone, email, avatar_path, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      client.id ?? null,
      client.name,
      client.phone,
      client.phone,
      client.email ?? null,
      client.avatarPath ?? null,
      isoNow(),
    );
  return Number(lastInsertRowid);
}

export function insertAddress(db: Db, clientId: number, a: NewAddress): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO client_addresses (id, client_id, latitude, longitude, address_on_map,
         building_number, floor_number, region, city_id, is_default)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      a.id ?? null,
      clientId,
      a.latitude,
      a.longitude,
      a.addressOnMap,
      a.buildingNumber ?? '',
      a.floorNumber ?? '',
      a.region ?? '',
      a.cityId,
      flag(a.isDefault ?? false),
    );
  return Number(lastInsertRowid);
}

export function findClient(db: Db, id: number): ClientRow | undefined {
  return db.prepare('SELECT * FROM clients WHERE id = ?').get(id) as ClientRow | undefined;
}

export function findClientByName(db: Db, name: string): ClientRow | undefined {
  return db.prepare('SELECT * FROM clients WHERE name = ? ORDER BY id LIMIT 1').get(name) as
    ClientRow | undefined;
}

export function allClients(db: Db): ClientRow[] {
  return db.prepare('SELECT * FROM clients ORDER BY id').all() as ClientRow[];
}

export function findAddress(db: Db, id: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM client_addresses WHERE id = ?').get(id) as
    AddressRow | undefined;
}

/** The address a new order goes to: her default one, else the first she saved. */
export function orderAddressOf(db: Db, clientId: number): AddressRow | undefined {
  return db
    .prepare(
      'SELECT * FROM client_addresses WHERE client_id = ? ORDER BY is_default DESC, id LIMIT 1',
    )
    .get(clientId) as AddressRow | undefined;
}
