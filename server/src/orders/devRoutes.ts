/*
 * Registers three POST routes under /dev/orders that act on one provider, named by phone. Each
 * handler first parses the body against a request table, then resolves the phone to a user row,
 * and only then hands the work to the order functions and answers with the resulting ids. That
 * order matters: a bad field or an unknown phone is thrown as HttpFailure before any order is
 * written.
 */
import type { AppDeps } from '../deps';
import { HttpFailure, ok } from '../http/envelope';
import type { Router } from '../http/router';
import { isStoredFile } from '../http/storedFiles';
import { integer, integerBetween, optional, readFields, text, type Field } from '../http/validate';
import { normalizePhone } from '../users/phone';
import { findUserByPhone, type UserRow } from '../users/userStore';
import { createOrdersInBulk, resetProviderOrders } from './bulkOrders';
import { assignNewOrder } from './orderEvents';
import { allStatuses, currentStatuses, pastStatuses } from './status';

/**
 * An empty array passes, since every holds for no elements; a single non-string element fails the
 * whole list.
 */
function textList(): Field<string[]> {
  return {
    parse: (v) =>
      Array.isArray(v) && v.every((x) => typeof x === 'string')
        ? { ok: true, value: v as string[] }
        : { ok: false },
  };
}

const AssignRequest = {
  providerPhone: text(),
  clientName: optional(text()),
  serviceId: optional(integer()),
  note: optional(text()),
  photos: optional(textList()),
};

const BulkRequest = {
  providerPhone: text(),
  count: integerBetween(1, 10_000),
  status: optional(integer(allStatuses)),
};

const ResetRequest = {
  providerPhone: text(),
  current: integerBetween(0, 10_000),
  past: integerBetween(0, 10_000),
  currentStatus: optional(integer(currentStatuses)),
  pastStatus: optional(integer(pastStatuses)),
};

/**
 * A phone that normalizes to nothing skips the lookup, so a malformed number and an unknown one
 * end in the same 404.
 */
function providerOf(deps: AppDeps, typed: string): UserRow {
  const phone = normalizePhone(typed);
  const provider = phone ? findUserByPhone(deps.db, phone) : undefined;
  if (!provider) throw new HttpFailure(404, 'provider_not_found');
  return provider;
}

/** Development routes that play the marketplace's part: clients booking a provider. */
export function registerDevOrderRoutes(router: Router): void {
  router.post('/dev/orders/assign', async (ctx) => {
    const request = readFields(await ctx.body(), AssignRequest);
    const provider = providerOf(ctx.deps, request.providerPhone);
    // Runs before the booking, so one path that is not a stored file refuses the request with
    // nothing saved. Without photos the optional chain gives undefined and the check is passed.
    if (request.photos?.some((photo) => !isStoredFile(ctx.deps.publicDir, photo))) {
      throw new HttpFailure(400, 'invalid_field', {
        values: { field: 'photos' },
        payload: { field: 'photos' },
      });
    }
    const outcome = assignNewOrder(ctx.deps.db, ctx.deps.push, {
      providerId: provider.id,
      clientName: request.clientName,
      serviceId: request.serviceId,
      note: request.note,
      photos: request.photos,
    });
    // A missing service is reported against serviceId, the other refusals against clientName.
    if (outcome.kind !== 'assigned') {
      throw new HttpFailure(400, 'invalid_field', {
        values: { field: outcome.kind === 'no_service' ? 'serviceId' : 'clientName' },
        payload: { field: outcome.kind === 'no_service' ? 'serviceId' : 'clientName' },
      });
    }
    return ok({
      orderId: outcome.orderId,
      // How many of her devices were addressed, and whether one was listening right now.
      pushedTo: outcome.receipts.length,
      delivered: outcome.receipts.some((r) => r.delivered),
    });
  });

  router.post('/dev/orders/bulk', async (ctx) => {
    const request = readFields(await ctx.body(), BulkRequest);
    const provider = providerOf(ctx.deps, request.providerPhone);
    // The statuses list holds a single entry: the requested status, or 1 when the request names
    // none.
    const orderIds = createOrdersInBulk(ctx.deps.db, {
      providerId: provider.id,
      count: request.count,
      statuses: request.status ? [request.status] : [1],
    });
    return ok({ orderIds });
  });

  router.post('/dev/orders/reset', async (ctx) => {
    const request = readFields(await ctx.body(), ResetRequest);
    const provider = providerOf(ctx.deps, request.providerPhone);
    const orderIds = resetProviderOrders(ctx.deps.db, provider.id, request);
    return ok({ orderIds });
  });
}
