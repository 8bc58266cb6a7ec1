import { authorize } from '../http/authorize';
import { ok, refused } from '../http/envelope';
import { t } from '../http/messages';
import { mobileApi, type Router } from '../http/router';
import { integer, integerBetween, optional, readFields, realBetween } from '../http/validate';
import { changeOrderStatus } from './orderEvents';
import { OrderWriter } from './orderJson';
import { countOrders, findOrder, listOrders } from './orderStore';
import { OrderFilter, statusesOfFilter } from './status';

const GetAllOrdersRequest = {
  FilterStatus: integer([OrderFilter.current, OrderFilter.past]),
  // The home sends the device position with every page; distances are measured from the
  // position it reported just before (UpdateProviderLocation), so these are only checked.
  CurrentLatitude: optional(realBetween(-90, 90)),
  CurrentLongitude: optional(realBetween(-180, 180)),
  SkipCount: integerBetween(0, Number.MAX_SAFE_INTEGER),
  MaxResultCount: integerBetween(1, 100),
};

const GetOrderRequest = { Id: integer() };

const ChangeOrderStatusRequest = { OrderId: integer(), OrderStatus: integer() };

export function registerOrderRoutes(router: Router): void {
  router.post(mobileApi('GetAllOrders'), async (ctx) => {
    const { user } = authorize(ctx);
    const request = readFields(await ctx.body(), GetAllOrdersRequest);
    const { db } = ctx.deps;
    const statuses = statusesOfFilter(request.FilterStatus);
    const rows = listOrders(db, user.id, statuses, {
      skip: request.SkipCount,
      max: request.MaxResultCount,
    });
    return ok({
      orders: new OrderWriter(db, ctx.lang).write(rows),
      totalCount: countOrders(db, user.id, statuses),
    });
  });

  router.post(mobileApi('GetOrder'), async (ctx) => {
    const { user } = authorize(ctx);
    const request = readFields(await ctx.body(), GetOrderRequest);
    const { db } = ctx.deps;
    const order = findOrder(db, request.Id);
    // Another provider's order is answered like a missing one.
    if (!order || order.provider_id !== user.id) return refused(t(ctx.lang, 'order_not_found'));
    return ok({ order: new OrderWriter(db, ctx.lang).write([order])[0] });
  });

  router.post(mobileApi('ChangeOrderStatus'), async (ctx) => {
    const { user, session } = authorize(ctx);
    const request = readFields(await ctx.body(), ChangeOrderStatusRequest);
    const outcome = changeOrderStatus(
      ctx.deps.db,
      ctx.deps.push,
      user,
      request.OrderId,
      request.OrderStatus,
      { bySessionId: session.id },
    );
    switch (outcome.kind) {
      case 'changed':
        return ok({ message: t(ctx.lang, outcome.reply) });
      case 'not_found':
        return refused(t(ctx.lang, 'order_not_found'));
      case 'not_allowed':
        return refused(t(ctx.lang, 'order_status_not_allowed'));
    }
  });
}
