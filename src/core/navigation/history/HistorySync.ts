import { addressOf } from './addressOf';

/** A screen on the stack as the history sees it. */
export interface StackRoute {
  key: string;
  name: string;
  params?: object;
}

/** The app's navigation stack. */
export interface StackPort {
  routes(): StackRoute[];
  /** Called after every change of the stack. Returns the unsubscribe. */
  onChange(listener: () => void): () => void;
  /** Shows exactly these routes; routes that stay keep their keys (their screens stay). */
  show(routes: StackRoute[]): void;
}

/** The part of the browser's history the app uses. */
export interface BrowserHistoryPort {
  readonly state: unknown;
  /** How many entries the tab's history holds. */
  readonly length: number;
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  go(delta: number): void;
  /**
   * Moves to the entry before the page's current one, passing over every entry a frame
   * inside the page added after it (the browser's back and `go` step through those too).
   * False when the browser cannot tell the page's own entries apart.
   */
  traverseToPrevious?(): boolean;
  /** The browser moved between entries (back, forward). Returns the unsubscribe. */
  onPopState(listener: () => void): () => void;
}

/**
 * A frame of another site shown over the screen on top (the card payment page). Every page
 * it moves to adds an entry to the tab's history, as a link in the app would, though the app
 * shows no new screen: left behind, those entries would make the browser's back do nothing
 * visible and put the app's own moves a step off.
 */
export interface FrameHistory {
  /** The frame loaded a page: its first, or one it moved to. */
  loaded(): void;
  /** The frame is gone from the page (call it once it has been removed). */
  closed(): void;
}

/** What the app writes into each history entry it owns. */
interface EntryMark {
  zellora: 1;
  /** The launch (page load) that wrote the entry. */
  launch: string;
  /** The route the entry stands for. */
  key: string;
  /** The entry's place in the tab's history. */
  at: number;
  /** Where the app's entries begin in the tab's history (carried over reloads). */
  first: number;
}

function readMark(state: unknown): EntryMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = state as Partial<EntryMark>;
  if (
    mark.zellora !== 1 ||
    typeof mark.launch !== 'string' ||
    typeof mark.key !== 'string' ||
    typeof mark.at !== 'number' ||
    typeof mark.first !== 'number'
  ) {
    return undefined;
  }
  return mark as EntryMark;
}

function sameKeys(a: StackRoute[], b: StackRoute[]): boolean {
  return a.length === b.length && a.every((route, i) => route.key === b[i].key);
}

function commonPrefix(a: StackRoute[], b: StackRoute[]): number {
  let n = 0;
  while (n < a.length && n < b.length && a[n].key === b[n].key) n++;
  return n;
}

// If the browser does not move as asked (nothing to go back to), stop waiting after this.
const GO_TIME_LIMIT_MS = 1000;

/**
 * Keeps the browser's history in step with the navigation stack, so the browser's buttons act
 * as a phone's back does: every pushed screen adds an entry and names itself in the address
 * bar; back closes the top screen; forward opens it again. A page load always starts a new
 * launch at the splash; entries of an earlier launch cannot be restored, so going back into
 * one leaves the app (as back on a phone's first screen does) and going forward into one is
 * undone.
 */
export class HistorySync {
  /** The stack as the browser's entries stand for it. */
  private shown: StackRoute[] = [];
  /** Screens closed by going back, nearest first: what forward opens again. */
  private forward: StackRoute[] = [];
  private at = 0;
  private first = 0;
  /** Browser operations run one after another: a replace must wait for a `go` to land. */
  private queue: Promise<void> = Promise.resolve();
  private landing?: { at: number; done: (landed: boolean) => void };

  constructor(
    private readonly browser: BrowserHistoryPort,
    private readonly stack: StackPort,
    private readonly launch: string = Math.random().toString(36).slice(2),
    /** While true, her moves with the browser's buttons are undone (see `holdBack`). */
    private readonly backHeld: () => boolean = () => false,
  ) {}

  start(): () => void {
    const previous = readMark(this.browser.state);
    // A reload keeps the entry's place; a fresh load is the newest entry of the tab.
    this.at = previous ? previous.at : Math.max(0, this.browser.length - 1);
    this.first = previous ? previous.first : this.at;
    this.shown = this.stack.routes();
    const top = this.shown[this.shown.length - 1];
    if (top) this.browser.replaceState(this.markFor(top), addressOf(top.name));
    const stopStack = this.stack.onChange(() => this.stackChanged());
    const stopPop = this.browser.onPopState(() => this.browserMoved());
    return () => {
      stopStack();
      stopPop();
      this.landing?.done(false);
    };
  }

  /**
   * Follows a frame opened over the screen now on top. Once it closes, the entries it added
   * are taken back before any later move of the app's: the browser returns to the entry
   * before the screen's and writes the screen's entry anew, which drops everything the frame
   * left after it. Nothing is done when the frame never moved, or when the screen is no longer
   * on top (she went back past it: the frame's entries then lie ahead, where only forward
   * reaches them).
   */
  frameOpened(): FrameHistory {
    const screen = this.shown[this.shown.length - 1];
    const at = this.at;
    let loads = 0;
    return {
      loaded: () => {
        loads += 1;
      },
      closed: () => {
        // Its first page is loaded in place; only the pages it moved to added entries.
        const moved = loads > 1;
        loads = 0;
        const top = this.shown[this.shown.length - 1];
        if (!moved || !screen || top?.key !== screen.key || this.at !== at) return;
        // The frame's first move dropped whatever lay ahead: nothing is there to reopen.
        this.forward = [];
        this.takeBackFrameEntries(screen);
      },
    };
  }

  private markFor(route: StackRoute, at = this.at): EntryMark {
    return { zellora: 1, launch: this.launch, key: route.key, at, first: this.first };
  }

  private run(op: () => void | Promise<void>): void {
    this.queue = this.queue.then(op).catch(() => undefined);
  }

  private push(route: StackRoute): void {
    this.run(() => {
      this.at += 1;
      this.browser.pushState(this.markFor(route), addressOf(route.name));
    });
  }

  private replace(route: StackRoute): void {
    this.run(() => this.browser.replaceState(this.markFor(route), addressOf(route.name)));
  }

  /** Moves the browser by `delta` entries itself; the move it causes is not a user's. */
  private go(delta: number): void {
    this.run(async () => {
      await this.landAt(this.at + delta, () => {
        this.browser.go(delta);
        return true;
      });
    });
  }

  /**
   * Makes a move of the app's own (`move` starts it; false when it could not) and waits until
   * the browser lands on the entry `target`, or gives up after a while. Tells whether it landed.
   */
  private landAt(target: number, move: () => boolean): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      if (!move()) {
        resolve(false);
        return;
      }
      // A move lands in a later task: nothing can arrive before the landing is set.
      const timer = setTimeout(() => this.landing?.done(false), GO_TIME_LIMIT_MS);
      this.landing = {
        at: target,
        done: (landed) => {
          clearTimeout(timer);
          this.landing = undefined;
          resolve(landed);
        },
      };
      this.at = target;
    });
  }

  /** See `frameOpened`. */
  private takeBackFrameEntries(screen: StackRoute): void {
    this.run(async () => {
      const before = this.at - 1;
      if (before < this.first || !this.browser.traverseToPrevious) return;
      const traverse = () => this.browser.traverseToPrevious?.() ?? false;
      if (!(await this.landAt(before, traverse))) {
        // Still on (or after) the screen's entry: the frame's entries stay.
        this.at = before + 1;
        return;
      }
      this.at += 1;
      this.browser.pushState(this.markFor(screen), addressOf(screen.name));
    });
  }

  /** The app changed its stack (a push, a pop, a replace or a reset). */
  private stackChanged(): void {
    const next = this.stack.routes();
    const prev = this.shown;
    if (sameKeys(prev, next)) return;
    this.shown = next;
    const common = commonPrefix(prev, next);
    if (common === prev.length) {
      for (const route of next.slice(common)) this.push(route);
      this.forward = [];
      return;
    }
    if (common === next.length) {
      // Closed from inside the app: the browser goes back with it, and forward reopens.
      this.forward = [...prev.slice(common), ...this.forward];
      this.go(common - prev.length);
      return;
    }
    // Replaced or reset: what was above the common part is gone for good.
    const dropped = prev.length - common;
    const added = next.length - common;
    this.forward = [];
    if (dropped > added) this.go(added - dropped);
    this.replace(next[common + Math.min(dropped, added) - 1]);
    for (const route of next.slice(common + dropped)) this.push(route);
  }

  /** The browser moved: its back or forward button, or the app's own `go`. */
  private browserMoved(): void {
    const mark = readMark(this.browser.state);
    if (this.landing && mark?.launch === this.launch && mark.at === this.landing.at) {
      this.landing.done(true);
      return;
    }
    if (!mark || mark.launch !== this.launch) {
      this.leaveOrUndo(mark);
      return;
    }
    if (this.backHeld()) {
      if (mark.at !== this.at) this.undoMove(mark.at);
      return;
    }
    const open = this.shown.findIndex((route) => route.key === mark.key);
    if (open >= 0) {
      this.at = mark.at;
      if (open === this.shown.length - 1) return;
      this.forward = [...this.shown.slice(open + 1), ...this.forward];
      this.shown = this.shown.slice(0, open + 1);
      this.stack.show(this.shown);
      return;
    }
    const closed = this.forward.findIndex((route) => route.key === mark.key);
    if (closed >= 0) {
      this.at = mark.at;
      this.shown = [...this.shown, ...this.forward.slice(0, closed + 1)];
      this.forward = this.forward.slice(closed + 1);
      this.stack.show(this.shown);
      return;
    }
    this.leaveOrUndo(mark);
  }

  /** An entry the app cannot show (an earlier launch's, or a screen gone for good). */
  private leaveOrUndo(mark: EntryMark | undefined): void {
    const landedAt = mark?.at;
    if (landedAt === undefined) return;
    const back = landedAt < this.at;
    if (back && this.first > 0) {
      // Before the app's first entry lies the page the tab showed before it.
      this.at = landedAt;
      this.go(this.first - 1 - landedAt);
      return;
    }
    // Forward into the unrestorable, or back with nowhere to leave to: stay where it was.
    this.undoMove(landedAt);
  }

  /** The browser landed at `landedAt`; it goes back to the entry of the screen on top. */
  private undoMove(landedAt: number): void {
    const stayAt = this.at;
    this.at = landedAt;
    this.go(stayAt - landedAt);
  }
}
