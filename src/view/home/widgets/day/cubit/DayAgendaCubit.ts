import { Cubit } from '../../../../../core/cubit/Cubit';
import type { ListedOrder } from '../../../../../models/orders/ListedOrder';
import { dayAgendaOf } from '../dayAgenda';
import { DayAgendaEmptyState, DayAgendaShownState, type DayAgendaStates } from './DayAgendaStates';

/** Where the day list reads the time, and how it is woken to read it again. */
export interface AgendaClock {
  now(): number;
  /** Calls `tick` every `ms` until the returned function is called. */
  every(ms: number, tick: () => void): () => void;
}

const systemClock: AgendaClock = {
  now: () => Date.now(),
  every: (ms, tick) => {
    const timer = setInterval(tick, ms);
    return () => clearInterval(timer);
  },
};

/** Often enough that "in 40 minutes" is never a minute behind for long. */
const tickMs = 15_000;

/**
 * Her appointments of today and tomorrow, from the orders the home has loaded (it asks the
 * server for nothing). The time moves on by itself: while something is shown, the list is
 * read again every few seconds, and a new state comes only when what it shows has changed
 * (the minutes to the next one, an appointment that began, a day that turned).
 */
export class DayAgendaCubit extends Cubit<DayAgendaStates> {
  private orders: readonly ListedOrder[] = [];
  private shownAs = '';
  private stopTicking: (() => void) | undefined;

  constructor(private readonly clock: AgendaClock = systemClock) {
    super(new DayAgendaEmptyState());
  }

  /** The home's list as it is now. */
  ordersChanged(orders: readonly ListedOrder[]): void {
    if (this.isClosed || orders === this.orders) return;
    this.orders = orders;
    this.update();
  }

  override close(): void {
    this.stopTicking?.();
    this.stopTicking = undefined;
    super.close();
  }

  private update(): void {
    if (this.isClosed) return;
    const agenda = dayAgendaOf(this.orders, this.clock.now());
    const shown = agenda.days.length > 0;
    // Nothing today or tomorrow: nothing can appear by the clock alone before a new list
    // comes, except a day that turns; the clock keeps running for that while orders are held.
    if (this.orders.length > 0) this.stopTicking ??= this.clock.every(tickMs, () => this.update());
    else {
      this.stopTicking?.();
      this.stopTicking = undefined;
    }
    const as = shown ? JSON.stringify(agenda) : '';
    if (as === this.shownAs) return;
    this.shownAs = as;
    this.emit(shown ? new DayAgendaShownState(agenda) : new DayAgendaEmptyState());
  }
}
