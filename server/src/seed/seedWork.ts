import { insertCity, insertService } from '../catalogue/catalogueStore';
import { insertAddress, insertClient } from '../clients/clientStore';
import type { Db } from '../db/database';
import { addNotification } from '../notifications/notificationStore';
import { appointmentInstant } from '../orders/orderEvents';
import { insertOrder, insertOrderPhoto } from '../orders/orderStore';
import { insertMedia, insertUserService, refreshServicesPrice } from '../services/userServiceStore';
import { findUserByPhone, setHomePlace } from '../users/userStore';
import {
  demoCities,
  demoClients,
  demoNotifications,
  demoOrders,
  demoProviderHome,
  demoProviderServices,
  demoServices,
  serviceIconPath,
  servicePicturePath,
} from './demoOrders';

const hour = 60 * 60 * 1000;
const day = 24 * hour;

/** The appointment day of an order `offset` days from `now`, as stored. */
const dayOf = (now: Date, offset: number) =>
  `${new Date(now.getTime() + offset * day).toISOString().slice(0, 10)}T00:00:00`;

/**
 * Cities, catalogue, clients, and the subscribed provider's orders and inbox. Runs inside the
 * seed's transaction, after the providers exist; a database that has cities already is left
 * as it is.
 */
export function seedWork(db: Db, now: Date): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM cities').get() as { n: number };
  if (n > 0) return;

  for (const city of demoCities) insertCity(db, city);
  for (const service of demoServices) {
    insertService(db, {
      ...service,
      picturePath: servicePicturePath(service.id),
      iconPath: serviceIconPath(service.id),
    });
  }
  for (const client of demoClients) {
    insertClient(db, client);
    insertAddress(db, client.id, { ...client.address, isDefault: true });
  }

  const provider = findUserByPhone(db, demoProviderHome.phone);
  if (!provider) throw new Error('The demo providers are seeded before their work');
  setHomePlace(db, provider.id, demoProviderHome);

  for (const offered of demoProviderServices) {
    const id = insertUserService(db, { userId: provider.id, ...offered });
    for (const photo of offered.photos) insertMedia(db, id, photo);
  }
  refreshServicesPrice(db, provider.id);

  for (const order of demoOrders) {
    const client = demoClients.find((c) => c.id === order.clientId)!;
    const createdAt = new Date(now.getTime() - order.createdHoursAgo * hour).toISOString();
    const date = dayOf(now, order.dayOffset);
    insertOrder(db, {
      id: order.id,
      serviceId: order.serviceId,
      providerId: provider.id,
      clientId: client.id,
      addressId: client.address.id,
      date,
      time: order.time,
      status: order.status,
      note: order.note,
      createdAt,
      // Accepted and later orders were given an arrival time when she accepted them.
      arrivalTime: order.status === 1 ? undefined : appointmentInstant({ date, time: order.time }),
      rating: order.rating && {
        ...order.rating,
        // A few hours after the appointment.
        createdAt: new Date(
          Date.parse(appointmentInstant({ date, time: order.time })) + 3 * hour,
        ).toISOString(),
      },
    });
    for (const path of order.photos) insertOrderPhoto(db, order.id, path);
  }

  for (const notice of demoNotifications) {
    addNotification(db, {
      id: notice.id,
      userId: provider.id,
      entityType: notice.entityType,
      entityId: notice.entityId ?? undefined,
      entityName: notice.entityName,
      typeName: notice.typeName,
      messageAr: notice.messageAr,
      messageEn: notice.messageEn,
      senderUserId: notice.sender.id,
      senderUserName: notice.sender.name,
      read: notice.read,
      createdAt: new Date(now.getTime() - notice.createdHoursAgo * hour).toISOString(),
    });
  }
}
