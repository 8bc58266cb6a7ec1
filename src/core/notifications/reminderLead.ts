/** How long before an appointment she may be reminded, in minutes. */
export const reminderLeadChoices = [30, 60, 120] as const;
export type ReminderLead = (typeof reminderLeadChoices)[number];

export const defaultReminderLead: ReminderLead = 60;

/** Where the choice is kept in the box store. */
export const reminderLeadBoxKey = 'appointment_reminder_minutes';

export function isReminderLead(value: unknown): value is ReminderLead {
  return reminderLeadChoices.includes(value as ReminderLead);
}

/** A stored choice, or the default for anything else (absent, edited, from another version). */
export function readReminderLead(stored: string | undefined): ReminderLead {
  const minutes = Number(stored);
  return isReminderLead(minutes) ? minutes : defaultReminderLead;
}
