import { Cubit } from '../../cubit/Cubit';
import type { RequestOutcome } from '../../http/requestOutcomes';
import type { ConnectivityService } from '../../platform/ConnectivityService';
import {
  ConnectionBackOnlineState,
  ConnectionOfflineState,
  ConnectionOnlineState,
  type ConnectionState,
} from './ConnectionState';

export interface ConnectionFeeds {
  /** The platform's own answer and its changes. */
  watcher: ConnectivityService;
  /** Every exchange's outcome (see `onRequestOutcome`); returns the unsubscribe. */
  onRequestOutcome(listener: (outcome: RequestOutcome) => void): () => void;
}

/**
 * Whether she is offline, for the banner over every screen; lives for the whole run. Fed by
 * the platform's watcher and by the app's own exchanges, so a request that finds no
 * connection shows as offline even while the platform still says online. It never sends
 * anything itself: the connection is only seen to be back when the platform says so or a
 * reply arrives. A refused session is a reply like any other, so it never reads as offline.
 */
export class ConnectionCubit extends Cubit<ConnectionState> {
  private deviceOnline = true;
  private heardFromDevice = false;
  private retryAsked = false;
  private readonly unsubscribes: (() => void)[] = [];

  constructor(feeds: ConnectionFeeds) {
    super(new ConnectionOnlineState());
    this.unsubscribes.push(
      feeds.watcher.onChange((online) => {
        this.heardFromDevice = true;
        this.deviceChanged(online);
      }),
      feeds.onRequestOutcome((outcome) => {
        if (outcome === 'reply') this.replyArrived();
        else this.requestFoundNoConnection();
      }),
    );
    void feeds.watcher.isOnline().then(
      (online) => {
        // A change heard meanwhile is newer than this answer.
        if (!this.heardFromDevice) this.deviceChanged(online);
      },
      () => undefined,
    );
  }

  get isOffline(): boolean {
    return this.state instanceof ConnectionOfflineState;
  }

  /** She asked to try again while offline: the reply that shows the connection back is its. */
  retrying(): void {
    if (this.isOffline) this.retryAsked = true;
  }

  /** The banner was acted on or has had its time: back to saying nothing. */
  dismiss(): void {
    if (this.state instanceof ConnectionBackOnlineState) this.emit(new ConnectionOnlineState());
  }

  private deviceChanged(online: boolean): void {
    this.deviceOnline = online;
    if (!online) {
      const state = this.state;
      if (!(state instanceof ConnectionOfflineState && state.cause === 'device')) {
        if (!(state instanceof ConnectionOfflineState)) this.retryAsked = false;
        this.emit(new ConnectionOfflineState('device'));
      }
    } else if (this.isOffline) {
      this.backOnline();
    }
  }

  private requestFoundNoConnection(): void {
    if (this.isOffline) return;
    this.retryAsked = false;
    this.emit(new ConnectionOfflineState(this.deviceOnline ? 'request' : 'device'));
  }

  private replyArrived(): void {
    if (this.isOffline) this.backOnline();
  }

  private backOnline(): void {
    const reloaded = this.retryAsked;
    this.retryAsked = false;
    this.emit(new ConnectionBackOnlineState(reloaded));
  }

  override close(): void {
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    super.close();
  }
}
