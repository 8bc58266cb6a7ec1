import { KeyConst } from '../../../const/KeyConst';
import { Cubit } from '../../../core/cubit/Cubit';
import type { AppForeground } from '../../../core/platform/AppForeground';
import type { ConnectivityService } from '../../../core/platform/ConnectivityService';
import { connectivity } from '../../../core/platform/connectivity/connectivity';
import { appForeground } from '../../../core/platform/foreground/appForeground';
import { location } from '../../../core/platform/location/location';
import type { LocationService } from '../../../core/platform/LocationService';
import type { PermissionState } from '../../../core/platform/PermissionState';
import { pushMessaging } from '../../../core/platform/push/pushMessaging';
import type { PushMessagingService } from '../../../core/platform/PushMessagingService';
import type { SystemSettings } from '../../../core/platform/SystemSettings';
import { systemSettings } from '../../../core/platform/systemSettings/systemSettings';
import { withTimeLimit } from '../../../core/startup/withTimeLimit';
import { isKnownPosition, toMapCoordinate } from '../../../models/LatLng';
import {
  ReceiveReadinessCheckedState,
  ReceiveReadinessCheckingState,
  ReceiveReadinessFixingState,
  ReceiveReadinessInitialState,
  type MissingNeed,
  type ReadinessNeed,
  type ReceiveReadinessStates,
} from './ReceiveReadinessStates';

/** The platform services the check reads, and the ones its fixes use. */
export interface ReceiveReadinessPorts {
  push: Pick<
    PushMessagingService,
    'notificationPermission' | 'askNotificationPermission' | 'getToken'
  >;
  location: LocationService;
  connectivity: ConnectivityService;
  settings: SystemSettings;
  foreground: AppForeground;
}

export const defaultReadinessPorts: ReceiveReadinessPorts = {
  push: pushMessaging,
  location,
  connectivity,
  settings: systemSettings,
  foreground: appForeground,
};

/**
 * How long each platform call may take. A status answers locally; a token asks the messaging
 * service's servers; a position may need a satellite fix; a question waits for her answer.
 */
export const readinessTimeLimits = {
  status: 2000,
  token: 5000,
  position: 12_000,
  question: 60_000,
} as const;

/**
 * A token found after sign-in is not known to the marketplace: it learns a device's token only
 * when a session is opened. Kept here (with the access token of the session it came too late
 * for) so the card says so until that session ends.
 */
let lateTokenSession: string | undefined;

/**
 * "Can I receive orders?": while she is ready, checks what receiving orders needs on this
 * device (notification permission, a push registration token, location permission with a
 * known position, a connection) and what she can do about each missing one. It sends nothing
 * to the marketplace and never stands in the way of the ready switch: the home tells it how
 * the switch stands, and it checks beside the request.
 */
export class ReceiveReadinessCubit extends Cubit<ReceiveReadinessStates> {
  private active = false;
  /** Each check and fix takes a new number; a result that comes back under an old one is dropped. */
  private generation = 0;
  private fixing: ReadinessNeed | undefined;
  private readonly subscriptions: (() => void)[];

  constructor(private readonly ports: ReceiveReadinessPorts = defaultReadinessPorts) {
    super(new ReceiveReadinessInitialState());
    // Back from the settings, another app or another tab, or the network changed: whatever she
    // fixed elsewhere is seen at once.
    this.subscriptions = [
      subscribeSafely(() => ports.foreground.onForeground(() => void this.check())),
      subscribeSafely(() => ports.connectivity.onChange(() => void this.check())),
    ];
  }

  /** The home's ready flag as it shows it (ready and subscribed): checks when it turns on. */
  async readinessChanged(ready: boolean): Promise<void> {
    if (this.isClosed || ready === this.active) return;
    this.active = ready;
    if (!ready) {
      this.generation += 1;
      this.emit(new ReceiveReadinessInitialState());
      return;
    }
    await this.check();
  }

  /** Checks everything again; the last findings stay on the card meanwhile. */
  async check(): Promise<void> {
    // A fix ends with a check of its own.
    if (!this.active || this.isClosed || this.fixing) return;
    const run = ++this.generation;
    this.emit(new ReceiveReadinessCheckingState(this.state.missing));
    const missing = await this.findMissing();
    if (run !== this.generation || this.isClosed) return;
    this.emit(new ReceiveReadinessCheckedState(missing));
  }

  /** Runs the fix of one missing line, then checks again. One fix at a time. */
  async fix(need: ReadinessNeed): Promise<void> {
    if (!this.active || this.isClosed || this.fixing) return;
    const item = this.state.missing.find((m) => m.need === need);
    if (!item) return;
    this.fixing = need;
    this.generation += 1;
    this.emit(new ReceiveReadinessFixingState(this.state.missing, need));
    await this.runFix(item).catch(() => undefined);
    this.fixing = undefined;
    await this.check();
  }

  override close(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    super.close();
  }

  private async runFix({ need, fix }: MissingNeed): Promise<void> {
    const { push, settings } = this.ports;
    switch (fix) {
      case 'ask':
        if (need === 'notifications') {
          await withTimeLimit('notification question', readinessTimeLimits.question, () =>
            push.askNotificationPermission(),
          );
        } else {
          // Asking for a position is how the platform asks for the permission too.
          await this.takePosition(readinessTimeLimits.question);
        }
        return;
      case 'openSettings':
        await withTimeLimit('system settings', readinessTimeLimits.status, () => settings.open());
        return;
      case 'retry':
        if (need === 'pushToken') await this.takeToken();
        else if (need === 'position') await this.takePosition(readinessTimeLimits.position);
        return;
      case 'siteSettings':
      case 'signInAgain':
        // Nothing to run here: the check reads again what she may have changed.
        return;
    }
  }

  private async findMissing(): Promise<MissingNeed[]> {
    const { push, location: place, connectivity: network } = this.ports;
    const [notifications, locationPermission, online] = await Promise.all([
      settle(() => push.notificationPermission(), 'unknown' as PermissionState),
      settle(() => place.permission(), 'unknown' as PermissionState),
      // A network that cannot be read out is not reported missing: a request will tell.
      settle(() => network.isOnline(), true),
    ]);
    const missing: MissingNeed[] = [];
    if (notifications === 'askable' || notifications === 'blocked') {
      missing.push({ need: 'notifications', fix: this.permissionFix(notifications) });
    }
    if (KeyConst.registrationToken === '') missing.push({ need: 'pushToken', fix: 'retry' });
    else if (lateTokenSession !== undefined && lateTokenSession === KeyConst.token) {
      missing.push({ need: 'pushToken', fix: 'signInAgain' });
    }
    if (locationPermission === 'askable' || locationPermission === 'blocked') {
      missing.push({ need: 'location', fix: this.permissionFix(locationPermission) });
    } else {
      // Allowed but never found (the splash gave up): one quiet try, no question asked.
      if (locationPermission === 'granted' && !isKnownPosition(KeyConst.currentLatLng)) {
        await this.takePosition(readinessTimeLimits.position).catch(() => undefined);
      }
      if (!isKnownPosition(KeyConst.currentLatLng))
        missing.push({ need: 'position', fix: 'retry' });
    }
    if (!online) missing.push({ need: 'connection', fix: 'retry' });
    return missing;
  }

  private permissionFix(state: 'askable' | 'blocked'): MissingNeed['fix'] {
    if (state === 'askable') return 'ask';
    return this.ports.settings.available ? 'openSettings' : 'siteSettings';
  }

  /** A position for the home's next report (the one the splash would have found). */
  private async takePosition(ms: number): Promise<void> {
    const { latitude, longitude } = await withTimeLimit('position', ms, () =>
      this.ports.location.getCurrentPosition(),
    );
    if (this.isClosed) return;
    KeyConst.currentLatLng = toMapCoordinate(latitude, longitude);
  }

  private async takeToken(): Promise<void> {
    const token = await withTimeLimit('registration token', readinessTimeLimits.token, () =>
      this.ports.push.getToken(),
    );
    if (this.isClosed || token === '' || KeyConst.registrationToken !== '') return;
    // Kept for the next sign-in, which tells the marketplace.
    KeyConst.registrationToken = token;
    lateTokenSession = KeyConst.token;
  }
}

/** A platform answer within the status limit, or `fallback` when it fails or is late. */
function settle<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  return withTimeLimit('readiness check', readinessTimeLimits.status, work).catch(() => fallback);
}

/** A subscription the platform refuses is no reason to fail the home. */
function subscribeSafely(subscribe: () => () => void): () => void {
  try {
    return subscribe();
  } catch {
    return () => undefined;
  }
}
