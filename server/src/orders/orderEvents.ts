import { findService, inLang, visibleServices } from '../catalogue/catalogueStore';
import {
  allClients,
  findClient,
  findClientByName,
  insertAddress,
  insertClient,
  orderAddressOf,
  type ClientRow,
} from '../clients/clientStore';
import type { Db } from '../db/database';
import { t, type Lang, type MessageKey } from '../http/messages';
import { EntityType, addNotification } from '../notifications/notificationStore';
import { orderMessage } from '../push/messages';
import { PushType, type PushGateway, type PushReceipt } from '../push/PushGateway';
import { pushToProvider } from '../push/toProvider';
import { findUserById, findUserByPhone, type UserRow } from '../users/userStore';
import {
  findOrder,
  insertOrder,
  insertOrderPhoto,
  moveOrderStatus,
  type OrderRow,
} from './orderStore';
import { OrderStatus, transitionOf } from './status';

/** Texts naming an order's service and client, for pushes and the inbox. */
function orderTexts(db: Db, order: OrderRow, lang: Lang) {
  const service = findService(db, order.service_id);
  return {
    id: String(order.id),
    service: service ? inLang(lang, service.name_ar, service.name_en) : '',
    client: findClient(db, order.client_id)?.name ?? '',
  };
}

/** An inbox line is stored in both languages; the app picks one when it shows it. */
const bothLanguages = (key: MessageKey, values: Record<string, string>) => ({
  messageAr: t('ar', key, values),
  messageEn: t('en', key, values),
});

/** The moment the appointment begins: its day with its UTC time of day. */
export const appointmentInstant = (order: Pick<OrderRow, 'date' | 'time'>): string =>
  `${order.date.slice(0, 10)}T${order.time}.000Z`;

export type StatusChangeOutcome =
  | { kind: 'changed'; reply: MessageKey; receipts: PushReceipt[] }
  | { kind: 'not_found' }
  | { kind: 'not_allowed' };

/**
 * The provider moves one of her orders on. The change and its inbox line are one transaction;
 * the push follows once they are stored, so a device never hears of a change that was undone.
 */
export function changeOrderStatus(
  db: Db,
  push: PushGateway,
  provider: UserRow,
  orderId: number,
  to: number,
  { bySessionId }: { bySessionId?: number } = {},
): StatusChangeOutcome {
  const order = findOrder(db, orderId);
  // Someone else's order is answered like a missing one: ids of other providers stay private.
  if (!order || order.provider_id !== provider.id) return { kind: 'not_found' };
  const transition = transitionOf(order.status, to);
  if (!transition) return { kind: 'not_allowed' };
  const target = to as OrderRow['status'];

  const changed = db.transaction(() => {
    const arrivalTime = target === OrderStatus.accepted ? appointmentInstant(order) : undefined;
    if (!moveOrderStatus(db, order.id, order.status, target, { arrivalTime })) return false;
    addNotification(db, {
      userId: provider.id,
      entityType: EntityType.orderStatus,
      entityId: order.id,
      entityName: 'Order',
      typeName: 'OrderStatusChanged',
      ...bothLanguages(transition.notice, { id: String(order.id) }),
      senderUserId: String(provider.id),
      senderUserName: provider.name,
    });
    return true;
  })();
  // Another request moved it first (a double tap, a second device).
  if (!changed) return { kind: 'not_allowed' };

  const receipts = pushToProvider(
    db,
    push,
    provider.id,
    (lang) =>
      orderMessage(transition.pushType, order.id, {
        title: t(lang, transition.reply),
        body: t(lang, 'order_push_body', orderTexts(db, order, lang)),
      }),
    { exceptSessionId: bySessionId },
  );
  return { kind: 'changed', reply: transition.reply, receipts };
}

export interface AssignOptions {
  /** As stored: 9 digits without the country code. */
  providerPhone?: string;
  providerId?: number;
  /** An existing client of that name, or a new one; by default the clients take turns. */
  clientName?: string;
  /** Default: the first visible catalogue service. */
  serviceId?: number;
  note?: string;
  /** Relative paths of photos the client attached (files under server/public). */
  photos?: string[];
  now?: Date;
}

export type AssignOutcome =
  | { kind: 'assigned'; orderId: number; receipts: PushReceipt[] }
  | { kind: 'provider_not_found' }
  | { kind: 'no_service' }
  | { kind: 'no_client' };

const hour = 60 * 60 * 1000;

/**
 * A client books the provider: a pending order for tomorrow, a line in her inbox and a push of
 * kind "3" to her devices, whose popup opens the new order.
 */
export function assignNewOrder(db: Db, push: PushGateway, options: AssignOptions): AssignOutcome {
  const provider =
    options.providerId !== undefined
      ? findUserById(db, options.providerId)
      : options.providerPhone !== undefined
        ? findUserByPhone(db, options.providerPhone)
        : undefined;
  if (!provider) return { kind: 'provider_not_found' };
  const service =
    options.serviceId !== undefined
      ? findService(db, options.serviceId)
      : visibleServices(db).at(0);
  if (!service) return { kind: 'no_service' };
  const now = options.now ?? new Date();

  const orderId = db.transaction((): number | undefined => {
    const client = clientFor(db, options.clientName);
    const address = client && orderAddressOf(db, client.id);
    if (!client || !address) return undefined;
    // Tomorrow, on the hour, two hours later in the day than now.
    const appointment = new Date(Math.ceil((now.getTime() + 26 * hour) / hour) * hour);
    const id = insertOrder(db, {
      serviceId: service.id,
      providerId: provider.id,
      clientId: client.id,
      addressId: address.id,
      date: `${appointment.toISOString().slice(0, 10)}T00:00:00`,
      time: appointment.toISOString().slice(11, 19),
      status: OrderStatus.pending,
      note: options.note ?? '',
      createdAt: now.toISOString(),
    });
    for (const photo of options.photos ?? []) insertOrderPhoto(db, id, photo);
    addNotification(db, {
      userId: provider.id,
      entityType: EntityType.newOrder,
      entityId: id,
      entityName: 'Order',
      typeName: 'NewOrder',
      ...bothLanguages('new_order_notice', { id: String(id), client: client.name }),
      senderUserId: String(client.id),
      senderUserName: client.name,
      createdAt: now.toISOString(),
    });
    return id;
  })();
  if (orderId === undefined) return { kind: 'no_client' };

  const order = findOrder(db, orderId)!;
  const receipts = pushToProvider(db, push, provider.id, (lang) =>
    orderMessage(PushType.newOrder, orderId, {
      title: t(lang, 'new_order_title'),
      body: t(lang, 'new_order_body', orderTexts(db, order, lang)),
    }),
  );
  return { kind: 'assigned', orderId, receipts };
}

/** The named client (created with the first client's address when new), or the next in turn. */
function clientFor(db: Db, name: string | undefined): ClientRow | undefined {
  const clients = allClients(db);
  if (clients.length === 0) return undefined;
  const trimmed = name?.trim();
  if (!trimmed) {
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number };
    return clients[n % clients.length];
  }
  return findClientByName(db, trimmed) ?? newClientLike(db, trimmed, clients[0]);
}

function newClientLike(db: Db, name: string, template: ClientRow): ClientRow | undefined {
  const address = orderAddressOf(db, template.id);
  if (!address) return undefined;
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM clients').get() as { n: number };
  // A number of its own, so the WhatsApp button of her orders does not reach someone else.
  const clientId = insertClient(db, { name, phone: `96659${String(n + 1).padStart(7, '0')}` });
  insertAddress(db, clientId, {
    latitude: address.latitude,
    longitude: address.longitude,
    addressOnMap: address.address_on_map,
    buildingNumber: address.building_number,
    floorNumber: address.floor_number,
    region: address.region,
    cityId: address.city_id,
    isDefault: true,
  });
  return findClient(db, clientId);
}
