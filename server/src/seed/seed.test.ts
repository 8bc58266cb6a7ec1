import fs from 'node:fs';
import path from 'node:path';

import { openDatabase, type Db } from '../db/database';
import { seedDatabase } from './seed';
import {
  demoClients,
  demoNotificationCounts,
  demoOrderIds,
  demoServices,
  serviceIconPath,
  servicePicturePath,
} from './demoOrders';
import { demoProvider } from './demoProviders';

const now = new Date('2026-03-10T09:15:00Z');
const publicDir = path.resolve(__dirname, '..', '..', 'public');

let db: Db;
beforeAll(async () => {
  db = openDatabase(':memory:').db;
  await seedDatabase(db, { demoPassword: 'seed-test-password', now });
});
afterAll(() => db.close());

const providerId = (phone: string) =>
  db.prepare('SELECT id FROM users WHERE phone_number = ?').pluck().get(phone) as number;

interface Row {
  id: number;
  status: number;
  date: string;
  time: string;
  note: string;
  photos: number;
}
const ordersOf = (phone: string) =>
  db
    .prepare(
      `SELECT o.id, o.status, o.date, o.time, o.note,
         (SELECT COUNT(*) FROM order_photos p WHERE p.order_id = o.id) AS photos
       FROM orders o WHERE o.provider_id = ? ORDER BY o.id`,
    )
    .all(providerId(phone)) as Row[];

describe('the demo work data', () => {
  const orders = () => ordersOf(demoProvider('subscribed').phone);
  const count = (rows: Row[], status: number) => rows.filter((o) => o.status === status).length;

  it('gives the subscribed provider 2 pending, 1 accepted, 1 in progress and 6 past orders', () => {
    const rows = orders();

    expect([1, 2, 5].map((s) => count(rows, s))).toEqual([2, 1, 1]);
    expect(rows.filter((o) => ![1, 2, 5].includes(o.status))).toHaveLength(6);
    for (const status of [3, 4, 6, 7]) expect(count(rows, status)).toBeGreaterThan(0);
    expect(rows.filter((o) => o.status === 1).map((o) => o.id)).toEqual(demoOrderIds.pending);
    expect(rows.filter((o) => o.status === 2).map((o) => o.id)).toEqual(demoOrderIds.accepted);
    expect(rows.filter((o) => o.status === 5).map((o) => o.id)).toEqual(demoOrderIds.inProgress);
  });

  it.each(['neverSubscribed', 'unconfirmed'] as const)(
    'gives the %s provider no orders',
    (role) => {
      expect(ordersOf(demoProvider(role).phone)).toEqual([]);
    },
  );

  it('dates current orders from today on and past ones before, at UTC times of day', () => {
    const today = now.toISOString().slice(0, 10);
    for (const o of orders()) {
      expect(o.date).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/);
      expect(o.time).toMatch(/^([01]\d|2[0-3]):[0-5]\d:00$/);
      if ([1, 2, 5].includes(o.status)) expect(o.date.slice(0, 10) >= today).toBe(true);
      else expect(o.date.slice(0, 10) < today).toBe(true);
    }
  });

  it('has notes of every kind and orders with none to three photos', () => {
    const rows = orders();

    expect(rows.some((o) => o.note.trim() !== '')).toBe(true);
    expect(rows.some((o) => o.note !== '' && o.note.trim() === '')).toBe(true);
    expect(new Set(rows.map((o) => o.photos))).toEqual(new Set([0, 1, 2, 3]));
  });

  it('points every picture at a PNG under server/public', () => {
    const paths = [
      ...(db.prepare('SELECT file_path FROM order_photos').pluck().all() as string[]),
      ...(db.prepare('SELECT file_path FROM user_service_media').pluck().all() as string[]),
      ...(db
        .prepare('SELECT avatar_path FROM clients WHERE avatar_path IS NOT NULL')
        .pluck()
        .all() as string[]),
      ...demoServices.flatMap((s) => [servicePicturePath(s.id), serviceIconPath(s.id)]),
    ];

    for (const relative of paths) {
      expect(relative).not.toMatch(/^\//);
      const bytes = fs.readFileSync(path.join(publicDir, relative));
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    }
  });

  it('has clients with Saudi numbers in international form', () => {
    for (const client of demoClients) {
      expect(client.phone).toMatch(/^9665\d{8}$/);
      expect(client.name).toMatch(/^[\u0600-\u06FF ]+$/);
    }
  });

  it('gives her the approved service her inbox names, its photo, and its monthly total', () => {
    const id = providerId(demoProvider('subscribed').phone);
    const offered = db
      .prepare(
        `SELECT us.service_id AS serviceId, COUNT(m.id) AS photos FROM user_services us
         LEFT JOIN user_service_media m ON m.user_service_id = us.id
         WHERE us.user_id = ? GROUP BY us.id`,
      )
      .all(id);
    expect(offered).toEqual([{ serviceId: 2, photos: 1 }]);
    const price = demoServices.find((s) => s.id === 2)!.packagePrice;
    expect(db.prepare('SELECT services_price FROM users WHERE id = ?').pluck().get(id)).toBe(price);
  });

  it('fills her inbox with entries about real orders and services, read and unread', () => {
    const rows = db
      .prepare('SELECT entity_type, entity_id, state FROM notifications WHERE user_id = ?')
      .all(providerId(demoProvider('subscribed').phone)) as {
      entity_type: number;
      entity_id: number | null;
      state: number;
    }[];
    const orderIds = orders().map((o) => o.id);
    const serviceIds = demoServices.map((s) => s.id);

    expect(rows).toHaveLength(demoNotificationCounts.total);
    expect(rows.filter((r) => r.state === 0)).toHaveLength(demoNotificationCounts.unread);
    expect(new Set(rows.map((r) => r.state))).toEqual(new Set([0, 1]));
    expect(new Set(rows.map((r) => r.entity_type))).toEqual(new Set([4, 5, 6, 11, 12, 13]));
    for (const r of rows) {
      if ([4, 6, 11].includes(r.entity_type)) expect(orderIds).toContain(r.entity_id);
      if ([12, 13].includes(r.entity_type)) expect(serviceIds).toContain(r.entity_id);
    }
  });

  it('is not added twice when the seed runs again', async () => {
    const counts = () =>
      ['cities', 'services', 'clients', 'orders', 'order_photos', 'notifications'].map(
        (table) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number,
      );
    const before = counts();

    await seedDatabase(db, { demoPassword: 'seed-test-password', now });

    expect(counts()).toEqual(before);
  });
});
