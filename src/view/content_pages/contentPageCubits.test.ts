/*
 * Checks the three content cubits without any rendering: which states a fetch emits, what it posts
 * and which document it leaves behind. The rows of pages hide the different method and field names
 * behind make, fetch and html, so one set of tests serves them all. The last test uses two terms
 * cubits to show that a visit leaves nothing for the next.
 */
import { colors } from '../../core/theme/colors';
import { fakeApi, recordStates } from '../../test/fakes';
import { AboutUsCubit } from '../about_us/cubit/AboutUsCubit';
import { PrivacyCubit } from '../privacy/cubit/PrivacyCubit';
import { TermsCubit } from '../terms/cubit/TermsCubit';

// Each page's holder, its fetch, the field it fills, and what sets it apart.
const pages = [
  {
    name: 'AboutUsCubit',
    make: (api: ReturnType<typeof fakeApi>['api']) => new AboutUsCubit(api),
    fetch: (c: AboutUsCubit) => c.getAbout(),
    html: (c: AboutUsCubit) => c.aboutHtml,
    path: 'GetAbout',
    lineHeight: 1.5,
    states: [
      'AboutUsInitialState',
      'GetAboutUsLoadingState',
      'GetAboutUsSuccessState',
      'GetAboutUsErrorState',
    ],
  },
  {
    name: 'TermsCubit',
    make: (api: ReturnType<typeof fakeApi>['api']) => new TermsCubit(api),
    // The terms cubit's fetch is called getAbout too; the path in this row shows that it asks for
    // GetTerms.
    fetch: (c: TermsCubit) => c.getAbout(),
    html: (c: TermsCubit) => c.termsHtml,
    path: 'GetTerms',
    lineHeight: 1.25,
    states: [
      'TermsInitialState',
      'GetTermsLoadingState',
      'GetTermsSuccessState',
      'GetTermsErrorState',
    ],
  },
  {
    name: 'PrivacyCubit',
    make: (api: ReturnType<typeof fakeApi>['api']) => new PrivacyCubit(api),
    fetch: (c: PrivacyCubit) => c.getPrivacy(),
    html: (c: PrivacyCubit) => c.privacyHtml,
    path: 'GetPrivacy',
    lineHeight: 1.5,
    states: [
      'PrivacyInitialState',
      'GetPrivacyLoadingState',
      'GetPrivacySuccessState',
      'GetPrivacyErrorState',
    ],
  },
] as const;

type Page = (typeof pages)[number];
// The three rows differ in their holder type; each test treats them alike.
const run = (page: Page, reply: unknown) => {
  const { api, calls } = fakeApi({ [page.path]: reply as undefined });
  const cubit = page.make(api) as never;
  // Recording begins before the fetch, so the loading state is caught. The starting state is not
  // emitted, which is why it is read separately below.
  const states = recordStates(cubit);
  const initial = (cubit as { state: object }).state.constructor.name;
  return {
    calls,
    states,
    initial,
    // The row's function accepts only its own cubit type, and TypeScript cannot match the pair
    // across the union, so both sides are cast to never.
    fetch: () => (page.fetch as (c: never) => Promise<void>)(cubit),
    // A function and not a value, so the document is read after the fetch has filled it.
    html: () => (page.html as (c: never) => unknown)(cubit),
  };
};

describe.each(pages)('$name', (page) => {
  // The order of this list matters: initial, loading, success, error.
  const [initialState, loading, success, error] = page.states;

  it('wraps the description in spaces and styles it with the page line height', async () => {
    const r = run(page, { success: true, description: '<p>One paragraph</p>' });
    expect(r.initial).toBe(initialState);
    await r.fetch();
    expect(r.states).toEqual([loading, success]);
    // The text is public, so the request goes through the plain post with an empty body.
    expect(r.calls).toEqual([{ op: 'plain', path: page.path, body: {} }]);
    // The html is compared exactly: six spaces before the description, then a line break and six
    // more after it.
    expect(r.html()).toEqual({
      html: '      <p>One paragraph</p>\n      ',
      styleSheet: {
        body: { fontFamily: 'font', color: colors.muted, lineHeight: page.lineHeight },
      },
    });
  });

  // Only success === true keeps the text, so false and a missing value end alike: the success
  // state with no document.
  it.each([
    ['a refusal', { success: false, description: '<p>hidden</p>' }],
    ['a reply without "success"', { description: '<p>hidden</p>' }],
  ])('keeps no text after %s but still succeeds', async (_name, reply) => {
    const r = run(page, reply);
    await r.fetch();
    expect(r.states).toEqual([loading, success]);
    expect(r.html()).toBeUndefined();
  });

  // A missing reply is turned into an error by the cubit, and a description that is a list fails
  // while it is parsed; both lead to the error state.
  it.each([
    ['no reply', undefined],
    ['a description of the wrong type', { success: true, description: ['<p>x</p>'] }],
  ])('fails on %s', async (_name, reply) => {
    const r = run(page, reply);
    await r.fetch();
    expect(r.states).toEqual([loading, error]);
    expect(r.html()).toBeUndefined();
  });
});

it('each visit fetches again: nothing is shared between holders', async () => {
  // The list supplies one reply per call, so the second cubit can show 'second' only if it really
  // asked again.
  const { api, calls } = fakeApi({
    GetTerms: [
      { success: true, description: '<p>first</p>' },
      { success: true, description: '<p>second</p>' },
    ],
  });
  const first = new TermsCubit(api);
  await first.getAbout();
  first.close();
  const second = new TermsCubit(api);
  await second.getAbout();
  expect(calls).toHaveLength(2);
  expect(second.termsHtml?.html).toContain('second');
});
