import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AppDeps } from '../deps';
import { readJsonBody, readMultipartBody, type JsonObject, type MultipartBody } from './body';
import type { Envelope } from './envelope';
import type { Lang } from './messages';

/** Returned by a handler that wrote its own response (e.g. an event stream). */
export const RESPONDED = Symbol('responded');

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  path: string;
  query: URLSearchParams;
  lang: Lang;
  deps: AppDeps;
  /** The JSON object body; read on first call, so handlers that need no body never wait for one. */
  body(): Promise<JsonObject>;
  /**
   * The body of a photo upload, whole: a multipart form, refused with 415 when it is not one and
   * with 413 past the upload limit. Parse its parts from `bytes` with `boundary`.
   */
  multipartBody(): Promise<MultipartBody>;
}

export type Handler = (
  ctx: RequestContext,
) => Envelope | typeof RESPONDED | Promise<Envelope | typeof RESPONDED>;

export type Method = 'GET' | 'POST';

export type RouteMatch =
  { kind: 'handler'; handler: Handler } | { kind: 'wrong_method'; allowed: Method[] };

/** Exact paths only: the mobile API names every operation, there are no path parameters. */
export class Router {
  private readonly routes = new Map<string, Map<Method, Handler>>();

  add(method: Method, path: string, handler: Handler): this {
    const byMethod = this.routes.get(path) ?? new Map<Method, Handler>();
    if (byMethod.has(method)) throw new Error(`Route ${method} ${path} is registered twice`);
    byMethod.set(method, handler);
    this.routes.set(path, byMethod);
    return this;
  }

  get(path: string, handler: Handler): this {
    return this.add('GET', path, handler);
  }

  post(path: string, handler: Handler): this {
    return this.add('POST', path, handler);
  }

  match(method: string, path: string): RouteMatch | undefined {
    const byMethod = this.routes.get(path);
    if (!byMethod) return undefined;
    const handler =
      byMethod.get(method as Method) ?? (method === 'HEAD' ? byMethod.get('GET') : undefined);
    if (handler) return { kind: 'handler', handler };
    return { kind: 'wrong_method', allowed: [...byMethod.keys()] };
  }
}

export function createContext(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
  lang: Lang,
  deps: AppDeps,
): RequestContext {
  let body: Promise<JsonObject> | undefined;
  let multipart: Promise<MultipartBody> | undefined;
  return {
    req,
    res,
    path,
    query,
    lang,
    deps,
    body: () => (body ??= readJsonBody(req, deps.jsonBodyLimit)),
    multipartBody: () => (multipart ??= readMultipartBody(req, deps.multipartBodyLimit)),
  };
}

/** The paths of the mobile API, relative to its base the way the app names them. */
export const mobileApi = (operation: string): string => `/api/mobile/${operation}`;
