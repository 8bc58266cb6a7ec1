import { ok } from '../http/envelope';
import { mobileApi, type Router } from '../http/router';
import { contentPage, type ContentPage } from './contentPages';

const operations: readonly [operation: string, page: ContentPage][] = [
  ['GetAbout', 'about'],
  ['GetTerms', 'terms'],
  ['GetPrivacy', 'privacy'],
];

export function registerContentRoutes(router: Router): void {
  // Public texts: read before registration (the terms) as well as from the settings.
  for (const [operation, page] of operations) {
    router.post(mobileApi(operation), async (ctx) => {
      // The app posts an empty object; anything that is not a JSON object is refused.
      await ctx.body();
      const { html, plain } = contentPage(page, ctx.lang);
      return ok({ description: html, descriptionWithoutTags: plain });
    });
  }
}
