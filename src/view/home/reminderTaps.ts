import { useEffect, useEffectEvent } from 'react';

import { navigation, type Navigation } from '../../core/navigation/Navigation';
import type { ReminderTap } from '../../core/notifications/AppointmentReminders';
import { appointmentReminders } from '../../core/notifications/appointmentRemindersService';
import { MapUtils } from '../../util/MapUtils';
import { openClientChat } from '../orders/order_details/clientChat';

export interface ReminderTapEffects {
  nav: Pick<Navigation, 'navigatorTo'>;
  openMap: (latitude: number | undefined, longitude: number | undefined) => Promise<void>;
  openChat: (phone: string | undefined) => Promise<void>;
  /** The order's page she opened from the reminder has closed. */
  afterOrderDetails: () => void;
}

/**
 * A reminder's tap opens its order; its buttons open the same map and chat as the order's
 * page does, with the same notices when they cannot.
 */
export async function handleReminderTap(tap: ReminderTap, effects: ReminderTapEffects) {
  switch (tap.action) {
    case 'maps':
      // openMap has told her already when the map cannot be opened.
      await effects.openMap(tap.latitude, tap.longitude).catch(() => undefined);
      return;
    case 'chat':
      await effects.openChat(tap.phone);
      return;
    case 'open':
      await effects.nav.navigatorTo('OrderDetails', { orderId: tap.orderId });
      effects.afterOrderDetails();
  }
}

/**
 * Taps on appointment reminders while the home exists (it is under every signed-in screen);
 * the tap that started the app waits for it.
 */
export function useReminderTaps(afterOrderDetails: () => void): void {
  const onOrderDetailsClosed = useEffectEvent(afterOrderDetails);
  useEffect(
    () =>
      appointmentReminders.onTap(
        (tap) =>
          void handleReminderTap(tap, {
            nav: navigation,
            openMap: (latitude, longitude) => MapUtils.openMap(latitude, longitude),
            openChat: (phone) => openClientChat(phone),
            afterOrderDetails: () => onOrderDetailsClosed(),
          }),
      ),
    [],
  );
}
