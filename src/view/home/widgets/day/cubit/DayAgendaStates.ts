import type { DayAgenda } from '../dayAgenda';

/** The day list's states: nothing to show, or her appointments of today and tomorrow. */
export abstract class DayAgendaStates {}

/** No accepted or running appointment today or tomorrow: the list shows nothing. */
export class DayAgendaEmptyState extends DayAgendaStates {
  readonly kind = 'DayAgendaEmptyState';
}

export class DayAgendaShownState extends DayAgendaStates {
  readonly kind = 'DayAgendaShownState';
  constructor(readonly agenda: DayAgenda) {
    super();
  }
}
