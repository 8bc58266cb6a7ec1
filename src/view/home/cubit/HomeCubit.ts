import { EndPoints } from '../../../const/EndPoints';
import { KeyConst } from '../../../const/KeyConst';
import { Cubit } from '../../../core/cubit/Cubit';
import { feedback, type Feedback } from '../../../core/feedback/Feedback';
import type { ApiPort } from '../../../core/http/ApiPort';
import { isConnectionFailure } from '../../../core/http/HttpError';
import { HttpHelper } from '../../../core/http/HttpHelper';
import { tr } from '../../../core/localization/AppLocalizations';
import { appointmentReminders } from '../../../core/notifications/appointmentRemindersService';
import { CurrentOrdersFeed, type OrdersSink } from '../../../core/notifications/CurrentOrdersFeed';
import { isSessionOn, sessionMark } from '../../../core/session/endSession';
import { refreshSession } from '../../../core/session/refreshSession';
import { keptCopies, type KeptCopiesPort } from '../../../core/storage/offline/KeptCopies';
import { isKnownPosition } from '../../../models/LatLng';
import { ProviderAllOrdersModel } from '../../../models/orders/ProviderAllOrdersModel';
import {
  ChangeIsReadyErrorState,
  ChangeIsReadyLoadingState,
  ChangeIsReadySuccessState,
  GetCurrentOrdersErrorState,
  GetCurrentOrdersLoadingState,
  GetCurrentOrdersPaginationLoadingState,
  GetCurrentOrdersSuccessState,
  HomeInitialState,
  type HomeStates,
} from './HomeStates';

/** Orders per page of the current-orders list. */
export const ordersPageSize = 16;

/** "FilterStatus" of the current orders (the history asks for the past ones). */
const currentOrdersFilter = 1;

/**
 * What one page request came to, for the caller that asked for it. Overlapping requests each
 * get their own page here, while `currentOrdersModel` holds whichever reply arrived last.
 */
export type CurrentOrdersResult =
  | { ok: true; page: ProviderAllOrdersModel }
  | { ok: false; offline: boolean; kept?: KeptOrdersPage };

/** The first page as it was last loaded, shown while there is no connection. */
export interface KeptOrdersPage {
  page: ProviderAllOrdersModel;
  savedAt: number;
}

export class HomeCubit extends Cubit<HomeStates> {
  /** True while a ready-switch request is in flight; the home is covered meanwhile. */
  isReadyLoading = false;
  /** The last page reply of current orders (pages replace each other; the list merges them). */
  currentOrdersModel: ProviderAllOrdersModel | undefined = undefined;

  constructor(
    private readonly api: ApiPort = HttpHelper,
    private readonly ui: Feedback = feedback,
    private readonly refreshExchange: () => Promise<unknown> = refreshSession,
    reminders: OrdersSink = appointmentReminders,
    private readonly kept: KeptCopiesPort = keptCopies,
  ) {
    super(new HomeInitialState());
    this.reminderFeed = new CurrentOrdersFeed(reminders, ordersPageSize);
  }

  /** Her appointment reminders follow the orders as each page shows them. */
  private readonly reminderFeed: CurrentOrdersFeed;

  /**
   * Loads the page of current orders starting at `skipCount`, after reporting the position.
   * Never rejects: a failure is the error state (and `ok: false`).
   */
  async getCurrentOrders(skipCount: number): Promise<CurrentOrdersResult> {
    this.emit(
      skipCount !== 0
        ? new GetCurrentOrdersPaginationLoadingState()
        : new GetCurrentOrdersLoadingState(),
    );
    await this.updateProviderLocation();
    const session = sessionMark();
    try {
      const reply = await this.api.postDataWithAuthorization(
        {
          FilterStatus: currentOrdersFilter,
          ...knownPosition(),
          SkipCount: skipCount,
          MaxResultCount: ordersPageSize,
        },
        EndPoints.GetAllOrders,
      );
      // A list reply is kept whatever its "success" says.
      const page = ProviderAllOrdersModel.fromJson(reply);
      this.currentOrdersModel = page;
      if (skipCount === 0 && isSessionOn(session))
        void this.kept.keep('currentOrders', page.toJson());
      if (!this.isClosed) this.reminderFeed.page(skipCount, page);
      this.emit(new GetCurrentOrdersSuccessState());
      return { ok: true, page };
    } catch (error) {
      this.addError(error);
      const offline = isConnectionFailure(error);
      // Without a connection the first page she last loaded stands in; a server's error
      // stays an error.
      const kept = offline && skipCount === 0 ? await this.keptFirstPage() : undefined;
      this.emit(new GetCurrentOrdersErrorState(kept?.savedAt));
      return kept ? { ok: false, offline, kept } : { ok: false, offline };
    }
  }

  private async keptFirstPage(): Promise<KeptOrdersPage | undefined> {
    try {
      const copy = await this.kept.find('currentOrders');
      return copy
        ? { page: ProviderAllOrdersModel.fromJson(copy.data), savedAt: copy.savedAt }
        : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Reports the position the splash captured; tells the provider how it went. Never rejects.
   * Without a position (refused, or not found yet) there is nothing to report: no request and
   * no notice, rather than a made-up point that puts every order thousands of kilometres away.
   */
  async updateProviderLocation(): Promise<void> {
    const position = knownPosition();
    if (!position) return;
    let updated = false;
    try {
      const reply = await this.api.postDataWithAuthorization(
        position,
        EndPoints.UpdateProviderLocation,
      );
      updated = reply?.success === true;
    } catch (error) {
      this.addError(error);
    }
    // The home that asked is gone (signed out, say): its notices would land on another screen.
    if (this.isClosed) return;
    // Not awaited: a toast resolves only when it leaves the screen.
    // Routine notices: a message still on the screen (a subscription's success, say, right
    // before the home asks for its orders) keeps its full time.
    if (updated) {
      void this.ui.showDefaultToast(tr('location_updated_successfully'), { routine: true });
    } else {
      void this.ui.showDefaultToast(tr('make_sure_you_have_internet_to_update_location'), {
        toastLength: 'long',
        routine: true,
      });
    }
  }

  /**
   * Flips the provider's ready flag at once and asks the backend to follow. A refusal leaves
   * her not ready, whichever way she was switching; a failed request puts the flag back.
   * One switch at a time: a second flip while one is on its way (one touch can reach the
   * switch through more than one event) is ignored. Once the home is gone, the reply
   * changes nothing and shows nothing.
   */
  async changeIsReady(): Promise<void> {
    const user = KeyConst.currentUser;
    if (!user || this.isReadyLoading || this.isClosed) return;
    const before = user.isReady;
    const next = before !== true;
    user.isReady = next;
    this.isReadyLoading = true;
    this.emit(new ChangeIsReadyLoadingState());
    let reply: Record<string, unknown>;
    try {
      reply = await this.api.postDataWithAuthorization(
        { IsReady: next },
        EndPoints.ToggleProviderReady,
      );
    } catch (error) {
      this.addError(error);
      this.isReadyLoading = false;
      if (this.isClosed) return;
      user.isReady = before;
      this.emit(new ChangeIsReadyErrorState());
      return;
    }
    this.isReadyLoading = false;
    if (this.isClosed) return;
    if (reply?.success === true) {
      void this.ui.showDefaultToast(
        next ? `${tr('you_are_ready')} ✅` : `${tr('you_are_not_ready')} ❌`,
      );
      this.emit(new ChangeIsReadySuccessState());
      return;
    }
    void this.ui.showDefaultToast(
      typeof reply?.message === 'string' ? reply.message : tr('error_occurred'),
    );
    user.isReady = false;
    this.emit(new ChangeIsReadyErrorState());
  }

  /** Renews the session (settings or a subscription may have changed it). Emits nothing. */
  async refreshToken(): Promise<void> {
    await this.refreshExchange();
  }
}

/** The device position as the requests carry it; undefined while it is not known. */
function knownPosition(): { CurrentLatitude: number; CurrentLongitude: number } | undefined {
  const { latitude, longitude } = KeyConst.currentLatLng;
  if (!isKnownPosition(KeyConst.currentLatLng)) return undefined;
  return { CurrentLatitude: latitude, CurrentLongitude: longitude };
}
