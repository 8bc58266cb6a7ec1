import type { Orders } from './Orders';

/**
 * What the home's list keeps of an order: what its card and the day's appointments above it
 * show, and the status the list compares a fresher copy with. A full order stands for one
 * too (it has all of this).
 */
export interface ListedOrder {
  readonly id?: number;
  readonly orderStatus?: number;
  readonly clientName?: string;
  readonly service?: { readonly name?: string };
  readonly date?: string;
  readonly time?: string;
  readonly clientRegion?: string;
  readonly userAddress?: { readonly region?: string };
}

/**
 * The part of `order` the list keeps. A list scrolled through thousands of orders would
 * otherwise hold each one whole (the client's address, the provider, the service's texts), a
 * few kilobytes apiece, for the few fields it draws; the order's page loads it anew by
 * its id anyway.
 */
export function listedOrderOf(order: Orders): ListedOrder {
  const { id, orderStatus, clientName, service, date, time, clientRegion, userAddress } = order;
  return {
    id,
    orderStatus,
    clientName,
    service: service === undefined ? undefined : { name: service.name },
    date,
    time,
    clientRegion,
    userAddress: userAddress === undefined ? undefined : { region: userAddress.region },
  };
}
