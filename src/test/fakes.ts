import type { Feedback } from '../core/feedback/Feedback';
import type { ApiPort } from '../core/http/ApiPort';
import type { Navigation } from '../core/navigation/Navigation';
import type { JsonObject } from '../core/http/ApiClient';

type Reply = JsonObject | undefined | Error;

/** An API whose replies are scripted per path; every call is recorded. */
export function fakeApi(replies: Record<string, Reply | Reply[]> = {}) {
  const calls: { op: string; path: string; body: unknown }[] = [];
  const next = (path: string): Reply => {
    const r = replies[path];
    return Array.isArray(r) ? r.shift() : r;
  };
  const respond = (op: string, strict: boolean) => async (body: unknown, path: string) => {
    calls.push({ op, path, body });
    const reply = next(path);
    if (reply instanceof Error) {
      if (strict) throw reply;
      return undefined;
    }
    if (reply === undefined && strict) throw new Error('no reply');
    return reply as JsonObject;
  };
  const api = {
    postData: jest.fn(respond('plain', false)),
    postDataWithAuthorization: jest.fn(respond('auth', true)),
    postDataWithUploadImage: jest.fn(respond('upload', true)),
  } as unknown as ApiPort;
  return { api, calls };
}

export function fakeFeedback() {
  const shown: string[] = [];
  const ui: Feedback = {
    showAllert: jest.fn(async (message, title) => {
      shown.push(`alert ${title}: ${message ?? ''}`);
    }),
    showDefaultToast: jest.fn(async (text) => {
      shown.push(`toast ${text}`);
    }),
  };
  return { ui, shown };
}

export function fakeNavigation() {
  const moves: string[] = [];
  const nav: Navigation = {
    navigatorTo: jest.fn(async (route: string, ...args: unknown[]) => {
      moves.push(`push ${route}${args.length ? ` ${JSON.stringify(args[0])}` : ''}`);
    }) as Navigation['navigatorTo'],
    navigateAndRemoveAll: jest.fn(async (route: string) => {
      moves.push(`reset ${route}`);
    }) as Navigation['navigateAndRemoveAll'],
    back: jest.fn(() => {
      moves.push('back');
    }),
    close: jest.fn((screenKey: string) => {
      moves.push(`close ${screenKey}`);
    }),
  };
  return { nav, moves };
}

/** The state class names a holder emits, in order. */
export function recordStates(cubit: { listen(l: (s: object) => void): () => void }) {
  const names: string[] = [];
  cubit.listen((s) => names.push(s.constructor.name));
  return names;
}
