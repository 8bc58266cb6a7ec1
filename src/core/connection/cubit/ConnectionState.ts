/** Whether the app can reach the backend, as the platform and the last exchanges tell. */
export abstract class ConnectionState {}

/** Nothing to say: the connection is there. */
export class ConnectionOnlineState extends ConnectionState {
  readonly kind = 'ConnectionOnlineState';
}

/**
 * She is offline. `cause` is who said so: the platform ("device"), or a request that found no
 * connection while the platform still reported one ("request"; only another exchange can tell
 * when that is over).
 */
export class ConnectionOfflineState extends ConnectionState {
  readonly kind = 'ConnectionOfflineState';
  constructor(readonly cause: 'device' | 'request') {
    super();
  }
}

/**
 * The connection came back after being lost; shown until she reloads, moves on or it fades.
 * `reloaded`: it came with the answer to a try she asked for while offline, so the screen has
 * its data already.
 */
export class ConnectionBackOnlineState extends ConnectionState {
  readonly kind = 'ConnectionBackOnlineState';
  constructor(readonly reloaded: boolean) {
    super();
  }
}
