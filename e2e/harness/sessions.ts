import { after, afterEach } from 'node:test';

import { closeBrowser, startAppSession, type AppSession } from './appSession';
import { signIn, waitForScreen } from './screens';

/**
 * The sessions a test file opens, to push each one onto: they are closed after every test,
 * the shared browser after the file. Call it once, at the top of the file.
 */
export function sessionsClosedAfterEachTest(): AppSession[] {
  const sessions: AppSession[] = [];
  afterEach(async () => {
    while (sessions.length) await sessions.pop()?.close();
  });
  after(closeBrowser);
  return sessions;
}

/**
 * Starts a test's sessions, each one closed after its test and the shared browser after the
 * file. Call it once, at the top of the file; the returned function takes `startAppSession`'s
 * options.
 */
export function sessionsStartedPerTest(): typeof startAppSession {
  const sessions = sessionsClosedAfterEachTest();
  return async (options) => {
    const session = await startAppSession(options);
    sessions.push(session);
    return session;
  };
}

/** Opens the app in the session and signs the subscribed demo provider in, up to her home. */
export async function openSignedInHome(s: AppSession): Promise<AppSession> {
  await s.open();
  await signIn(s.page, 'subscribed');
  await waitForScreen(s.page, 'home', 15_000);
  return s;
}
