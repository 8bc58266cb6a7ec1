import { Cubit } from '../../../core/cubit/Cubit';
import type { AppointmentReminders } from '../../../core/notifications/AppointmentReminders';
import { appointmentReminders } from '../../../core/notifications/appointmentRemindersService';
import type { ReminderLead } from '../../../core/notifications/reminderLead';
import {
  ReminderLeadChosenState,
  ReminderLeadInitialState,
  type ReminderLeadStates,
} from './ReminderLeadStates';

/**
 * The settings hub's choice of how long before an appointment she is reminded. Its own
 * holder beside the hub's, so that choosing never disturbs what the hub shows (a logout on
 * its way, say).
 */
export class ReminderLeadCubit extends Cubit<ReminderLeadStates> {
  constructor(
    private readonly reminders: Pick<
      AppointmentReminders,
      'leadMinutes' | 'setLeadMinutes'
    > = appointmentReminders,
  ) {
    super(new ReminderLeadInitialState());
  }

  async load(): Promise<void> {
    const minutes = await this.reminders.leadMinutes();
    // Her own choice made meanwhile stands.
    if (this.isClosed || this.state instanceof ReminderLeadChosenState) return;
    this.emit(new ReminderLeadChosenState(minutes));
  }

  /** Marked at once; the reminders move to it in the background. */
  async choose(minutes: ReminderLead): Promise<void> {
    if (this.isClosed) return;
    if (this.state instanceof ReminderLeadChosenState && this.state.minutes === minutes) return;
    this.emit(new ReminderLeadChosenState(minutes));
    await this.reminders.setLeadMinutes(minutes);
  }
}
