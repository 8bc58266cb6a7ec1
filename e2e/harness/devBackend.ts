import type { RunningServer } from '../../server/src/app';

/** Calls a development route of the test backend (new orders, resets, pushes). */
export async function devPost<T = Record<string, unknown>>(
  server: RunningServer,
  path: string,
  body: unknown,
): Promise<T> {
  const response = await fetch(new URL(path.replace(/^\//, ''), server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as T & { success?: boolean };
  if (!response.ok || reply.success === false) {
    throw new Error(`${path} answered ${response.status}: ${JSON.stringify(reply)}`);
  }
  return reply;
}
