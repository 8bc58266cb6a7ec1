import { KeyConst } from '../../../../const/KeyConst';
import {
  closeConfirmationPopup,
  openConfirmationPopup,
} from '../../../../core/components/openConfirmationPopup';
import { tr } from '../../../../core/localization/AppLocalizations';
import { findAppointmentClash } from '../../../../core/orders/appointmentClash';
import { clashWindowChoices } from '../../../../core/orders/clashWindow';
import { clashWindowSetting } from '../../../../core/orders/ClashWindowSetting';
import { loadedOrders } from '../../../../core/orders/LoadedOrders';
import { AppConstant } from '../../../../util/AppConstant';
import type { OrderDetailsCubit } from '../cubit/OrderDetailsCubit';
import { mayAcceptDespiteClash, type ClashQuestionDeps } from './clashQuestion';

/** The yes/no pop-up of the app: true only for "yes". */
function askYesNo(message: string): Promise<boolean> {
  let yes = false;
  return openConfirmationPopup({
    message,
    yesText: tr('yes'),
    noText: tr('no'),
    onYes: () => {
      yes = true;
      closeConfirmationPopup();
    },
    onNo: closeConfirmationPopup,
  }).then(() => yes);
}

const widestWindow = Math.max(...clashWindowChoices);

const appDeps: ClashQuestionDeps = {
  windowMinutes: () => clashWindowSetting.minutes(),
  known: () => loadedOrders.orders,
  ask: askYesNo,
  texts: { translate: tr, timeOf: (time) => AppConstant.formatTimeOnly(time, KeyConst.langKey) },
};

/**
 * The accept of the order page: when the order begins near an appointment she has already
 * taken on, she is asked once first; "yes" (or no clash) sends the accept as it always was.
 */
export async function acceptWithClashCheck(
  cubit: Pick<OrderDetailsCubit, 'acceptOrder' | 'orderModel' | 'isClosed'>,
  orderId: number,
  deps: ClashQuestionDeps = appDeps,
): Promise<void> {
  const order = cubit.orderModel?.order;
  // Nothing near even at the widest window: the accept goes at once, as it always has.
  if (order?.id === orderId && findAppointmentClash(order, deps.known(), widestWindow)) {
    if (!(await mayAcceptDespiteClash(order, deps))) return;
    // She may have left the page while the question was up.
    if (cubit.isClosed) return;
  }
  await cubit.acceptOrder(orderId);
}
