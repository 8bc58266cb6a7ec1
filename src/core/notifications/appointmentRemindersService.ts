import { KeyConst } from '../../const/KeyConst';
import { AppConstant } from '../../util/AppConstant';
import { tr } from '../localization/AppLocalizations';
import { locator } from '../locator/locator';
import type { LocalNotificationsService } from '../platform/LocalNotificationsService';
import { onSessionEnd } from '../session/endSession';
import { BoxStore } from '../storage/BoxStore';
import { AppointmentReminders } from './AppointmentReminders';
import { highImportanceChannel } from './highImportanceChannel';

type Scheduling = Pick<
  LocalNotificationsService,
  'schedule' | 'cancelScheduled' | 'scheduledIds' | 'onScheduledResponse'
>;

/** Until start-up hands over the platform's notifications there is nothing to schedule with. */
const notStarted: Scheduling = {
  schedule: async () => undefined,
  cancelScheduled: async () => undefined,
  scheduledIds: async () => [],
  onScheduledResponse: () => () => undefined,
};

let platform: (() => Scheduling) | undefined;

/** The app's one set of appointment reminders. */
export const appointmentReminders = new AppointmentReminders({
  local: () => platform?.() ?? notStarted,
  store: () => locator.get(BoxStore),
  texts: {
    translate: tr,
    timeOf: (time) => AppConstant.formatTimeOnly(time, KeyConst.langKey),
  },
  now: () => Date.now(),
  providerId: () => KeyConst.currentUser?.userId,
  channelId: highImportanceChannel.id,
});

/**
 * Start-up hands over the platform's notifications. From then on every way a session ends
 * (logout, account deletion, a forced or refused sign-in) takes her reminders with it, also
 * those scheduled in an earlier run.
 */
export function startAppointmentReminders(local: () => Scheduling): void {
  const first = platform === undefined;
  platform = local;
  if (first) onSessionEnd(() => void appointmentReminders.clearAll());
}
