import { Cubit } from '../../../core/cubit/Cubit';
import { keptCopies, type KeptCopiesPort } from '../../../core/storage/offline/KeptCopies';
import { ProviderAllOrdersModel } from '../../../models/orders/ProviderAllOrdersModel';
import {
  KeptOrdersInitialState,
  KeptOrdersNoneState,
  KeptOrdersShownState,
  type KeptOrdersStates,
} from './KeptOrdersStates';

/**
 * Her current orders as the device kept them, read without a session and without asking the
 * server anything: the start-up could not reach it to say whether she is still signed in.
 */
export class KeptOrdersCubit extends Cubit<KeptOrdersStates> {
  constructor(private readonly kept: KeptCopiesPort = keptCopies) {
    super(new KeptOrdersInitialState());
  }

  async load(): Promise<void> {
    let shown: KeptOrdersShownState | undefined;
    try {
      const copy = await this.kept.find('currentOrders');
      if (copy) {
        const page = ProviderAllOrdersModel.fromJson(copy.data);
        shown = new KeptOrdersShownState(page.orders ?? [], copy.savedAt);
      }
    } catch {
      shown = undefined;
    }
    this.emit(shown ?? new KeptOrdersNoneState());
  }
}
