import { EndPoints } from '../../../const/EndPoints';
import { Cubit } from '../../../core/cubit/Cubit';
import type { ApiPort } from '../../../core/http/ApiPort';
import { isConnectionFailure } from '../../../core/http/HttpError';
import { HttpHelper } from '../../../core/http/HttpHelper';
import { isSessionOn, onSessionEnd, sessionMark } from '../../../core/session/endSession';
import { keptCopies, type KeptCopiesPort } from '../../../core/storage/offline/KeptCopies';
import { ProviderAllOrdersModel } from '../../../models/orders/ProviderAllOrdersModel';
import {
  GetOldOrdersErrorState,
  GetOldOrdersLoadingState,
  GetOldOrdersPaginationLoadingState,
  GetOldOrdersSuccessState,
  OldOrdersInitialState,
  type OldOrdersStates,
} from './OldOrdersStates';

/** One page request's outcome, for the visit that asked. */
export type OldOrdersResult =
  | { ok: true; page: ProviderAllOrdersModel }
  | { ok: false; offline: boolean; kept?: { page: ProviderAllOrdersModel; savedAt: number } };

/** Past orders ("FilterStatus" 2) come in pages of this many. */
export const oldOrdersPageSize = 16;

/** The provider's past orders, page by page. Lives for the whole run. */
export class OldOrdersCubit extends Cubit<OldOrdersStates> {
  /** The last page reply; each one replaces the one before. */
  oldOrdersModel: ProviderAllOrdersModel | undefined = undefined;

  /** The history is hers alone: the next provider on this device must not see it. */
  private readonly stopForgetting = onSessionEnd(() => {
    this.oldOrdersModel = undefined;
  });

  constructor(
    private readonly api: ApiPort = HttpHelper,
    private readonly kept: KeptCopiesPort = keptCopies,
  ) {
    super(new OldOrdersInitialState());
  }

  override close(): void {
    this.stopForgetting();
    super.close();
  }

  /**
   * Asks for the page starting at `skip`. Resolves with that page once it is stored, or with
   * the failure (failures show no message here; the page tells). Callers use the page handed
   * back rather than `oldOrdersModel`, which a request of an earlier visit may overwrite.
   */
  async getOldOrders(skip: number): Promise<OldOrdersResult> {
    this.emit(
      skip === 0 ? new GetOldOrdersLoadingState() : new GetOldOrdersPaginationLoadingState(),
    );
    const session = sessionMark();
    let model: ProviderAllOrdersModel;
    try {
      const reply = await this.api.postDataWithAuthorization(
        { FilterStatus: 2, SkipCount: skip, MaxResultCount: oldOrdersPageSize },
        EndPoints.GetAllOrders,
      );
      model = ProviderAllOrdersModel.fromJson(reply);
    } catch (error) {
      this.addError(error);
      const offline = isConnectionFailure(error);
      // Without a connection the first page she last loaded stands in for it (on the page,
      // not in `oldOrdersModel`); a server's error stays an error.
      const kept = offline && skip === 0 ? await this.keptFirstPage() : undefined;
      this.emit(new GetOldOrdersErrorState(kept?.savedAt));
      return kept ? { ok: false, offline, kept } : { ok: false, offline };
    }
    // Asked for in a session that has ended since: the next one must not find her history,
    // and the screen that asked is gone with that session.
    if (!isSessionOn(session)) return { ok: false, offline: false };
    this.oldOrdersModel = model;
    if (skip === 0) void this.kept.keep('history', model.toJson());
    this.emit(new GetOldOrdersSuccessState());
    return { ok: true, page: model };
  }

  private async keptFirstPage(): Promise<
    { page: ProviderAllOrdersModel; savedAt: number } | undefined
  > {
    try {
      const copy = await this.kept.find('history');
      return copy
        ? { page: ProviderAllOrdersModel.fromJson(copy.data), savedAt: copy.savedAt }
        : undefined;
    } catch {
      return undefined;
    }
  }
}
