import type { ReminderLead } from '../../../core/notifications/reminderLead';

/** The reminder row's states: what lead time it marks. */
export abstract class ReminderLeadStates {}

/** Not read yet: no choice is marked. */
export class ReminderLeadInitialState extends ReminderLeadStates {
  readonly kind = 'ReminderLeadInitialState';
}

/** The stored lead time was read, or she chose another. */
export class ReminderLeadChosenState extends ReminderLeadStates {
  readonly kind = 'ReminderLeadChosenState';
  constructor(readonly minutes: ReminderLead) {
    super();
  }
}
