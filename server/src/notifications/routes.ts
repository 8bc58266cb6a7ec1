/*
 * Serves the signed-in user's notification inbox to the mobile app: one POST call reads a window
 * of entries with the counts, the other marks the entries read. Both handlers call authorize first
 * and give the store that user's id, so the request body never selects whose inbox is used.
 */
import { authorize } from '../http/authorize';
import { ok } from '../http/envelope';
import { mobileApi, type Router } from '../http/router';
import { integerBetween, readFields } from '../http/validate';
import { notificationJson } from './notificationJson';
import { countNotifications, listNotifications, markAllRead } from './notificationStore';

// The app asks for one window of at most 100 entries.
const GetNotificationsRequest = {
  start: integerBetween(0, Number.MAX_SAFE_INTEGER),
  length: integerBetween(1, 100),
};

export function registerNotificationRoutes(router: Router): void {
  router.post(mobileApi('GetNotifications'), async (ctx) => {
    const { user } = authorize(ctx);
    const request = readFields(await ctx.body(), GetNotificationsRequest);
    const { db } = ctx.deps;
    const rows = listNotifications(db, user.id, request.start, request.length);
    // Counted without start and length, so a request for 20 entries still gets the user's counts
    // rather than the size of the window.
    const counts = countNotifications(db, user.id);
    return ok({
      notifications: rows.map((row) => notificationJson(row, user, ctx.lang)),
      unReadCount: counts.unread,
      totalCount: counts.total,
    });
  });

  // The app posts an empty object; nothing in it is read.
  router.post(mobileApi('UpdateAllNotificationState'), (ctx) => {
    const { user } = authorize(ctx);
    markAllRead(ctx.deps.db, user.id);
    return ok();
  });
}
