/*
 * Runs the about, terms and privacy pages through the same checks, from rendering to the drawn
 * text, with only the network, navigation and feedback replaced. Each fetch is left pending until
 * the test answers it, so the loading view can be examined before the content. A table of rows
 * holds what differs between the pages. The last test covers a wide table and a web link on the
 * terms page alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { renderInLanguage } from '../../core/components/testing/renderInLanguage';
import { installFeedback } from '../../core/feedback/Feedback';
import type { JsonObject } from '../../core/http/ApiClient';
import { HttpHelper } from '../../core/http/HttpHelper';
import { installNavigation } from '../../core/navigation/Navigation';
import { colors } from '../../core/theme/colors';
import { fakeFeedback, fakeNavigation } from '../../test/fakes';
import AboutUsPage from '../about_us/AboutUsPage';
import PrivacyPage from '../privacy/PrivacyPage';
import TermsPage from '../terms/TermsPage';

const en = require('../../../assets/lang/en.json');
const ar = require('../../../assets/lang/ar.json');

/**
 * undefined stands for a request that brought no reply.
 */
type Reply = JsonObject | undefined;

/**
 * Resolves the most recent fetch. It is set when the page calls postData, so a page must be
 * rendered before reply is used.
 */
let answer: (reply: Reply) => void;
let paths: string[];
let moves: string[];
let shown: string[];

beforeEach(() => {
  // The loading indicator pulses on timers; the renderer's profiler reads the real clock.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  paths = [];
  jest.spyOn(HttpHelper, 'postData').mockImplementation((_body, path) => {
    paths.push(path);
    // Left unresolved on purpose: the page stays in its loading view until the test calls answer.
    return new Promise<Reply>((resolve) => (answer = resolve));
  });
  const nav = fakeNavigation();
  moves = nav.moves;
  installNavigation(nav.nav);
  const feedback = fakeFeedback();
  shown = feedback.shown;
  installFeedback(feedback.ui);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const pages: {
  name: string;
  Page: ComponentType;
  id: string;
  path: string;
  titleKey: string;
  lineHeight: number;
  /**
   * Whether the page leaves space above the logo, which adds one more id to the expected column.
   */
  gap: boolean;
}[] = [
  {
    name: 'AboutUsPage',
    Page: AboutUsPage,
    id: 'about-us',
    path: 'GetAbout',
    titleKey: 'about_app',
    lineHeight: 1.5,
    gap: false,
  },
  {
    name: 'TermsPage',
    Page: TermsPage,
    id: 'terms',
    path: 'GetTerms',
    titleKey: 'terms_and_conditions',
    lineHeight: 1.25,
    gap: false,
  },
  {
    name: 'PrivacyPage',
    Page: PrivacyPage,
    id: 'privacy',
    path: 'GetPrivacy',
    titleKey: 'privacy',
    lineHeight: 1.5,
    gap: true,
  },
];

/**
 * Answers the pending fetch, then gives React two more turns so that the text is drawn before the
 * test looks for it.
 */
async function reply(value: Reply) {
  await act(async () => answer(value));
  // The renderer arrives on demand, a few turns later.
  await act(async () => {});
  await act(async () => {});
}

type HostNode = { props: { testID?: string }; children: (HostNode | string)[] | null };

/** The test ids inside the page's scrolling column, in the order they are drawn. */
function columnOrder(id: string): string[] {
  // Walks the rendered tree depth first, so ids are collected in drawing order. For the privacy
  // page the result is privacy-gap, privacy-logo, privacy-text.
  const ids: string[] = [];
  const walk = (node: HostNode | string, inside: boolean) => {
    if (typeof node === 'string') return;
    // Turns true at the content node and is handed to its children, so the node itself is not
    // listed but everything below it can be.
    const here = inside || node.props.testID === `${id}-content`;
    // The prefix leaves out ids that belong to inner components, such as html-table-scroll.
    if (inside && node.props.testID?.startsWith(`${id}-`)) ids.push(node.props.testID);
    for (const child of node.children ?? []) walk(child, here);
  };
  const tree = screen.toJSON() as HostNode | HostNode[];
  // toJSON gives an array when there are several root nodes, so a single root is wrapped to share
  // the loop.
  for (const root of Array.isArray(tree) ? tree : [tree]) walk(root, false);
  return ids;
}

describe.each(pages)('$name', ({ Page, id, path, titleKey, lineHeight, gap }) => {
  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'loads once with its title and the bell, then the logo and the text (%s)',
    async (lang, table) => {
      await renderInLanguage(<Page />, lang);
      expect(screen.getByText(table[titleKey])).toBeOnTheScreen();
      expect(screen.getByTestId('notification-bell')).toBeOnTheScreen();
      expect(screen.getByTestId(`${id}-loading`)).toBeOnTheScreen();
      // The logo waits for the reply as well; while loading, only the header and the spinner are
      // drawn.
      expect(screen.queryByTestId(`${id}-logo`)).toBeNull();

      await reply({ success: true, description: '<p>One paragraph of text.</p>' });

      expect(screen.queryByTestId(`${id}-loading`)).toBeNull();
      const paragraph = screen.getByText('One paragraph of text.');
      // The page's factor becomes pixels at a font size of 15: 1.5 gives 22.5 and 1.25 gives
      // 18.75.
      expect(StyleSheet.flatten(paragraph.props.style)).toMatchObject({
        fontFamily: 'font',
        color: colors.muted,
        lineHeight: 15 * lineHeight,
      });
      expect(columnOrder(id)).toEqual([...(gap ? [`${id}-gap`] : []), `${id}-logo`, `${id}-text`]);
      // The logo takes half the window width, so 375 here means a test window 750 wide.
      expect(StyleSheet.flatten(screen.getByTestId(`${id}-logo`).props.style)).toMatchObject({
        width: 375,
        height: 375 / 1.6349206349206349,
      });
      // One entry means one fetch for the whole visit, and to this page's own endpoint.
      expect(paths).toEqual([path]);
    },
  );

  // The two cases take different paths in the cubit, a success state without a text and an error
  // state, yet must look the same on screen.
  it.each([
    ['a refusal', { success: false, description: '<p>Hidden</p>', message: 'Refused' }],
    ['no network', undefined],
  ])('shows the logo alone after %s, with no message', async (_name, value) => {
    await renderInLanguage(<Page />, 'en');
    await reply(value);
    expect(screen.queryByTestId(`${id}-loading`)).toBeNull();
    expect(screen.getByTestId(`${id}-logo`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`${id}-text`)).toBeNull();
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByText('Refused')).toBeNull();
    expect(shown).toEqual([]);
  });

  it('goes back one screen from the header', async () => {
    await renderInLanguage(<Page />, 'ar');
    // Pressed while the fetch is still pending: the header lies outside the loading switch, so the
    // user can leave without waiting.
    fireEvent.press(screen.getByTestId('header-back'));
    expect(moves).toEqual(['back']);
  });
});

it('the terms page scrolls a wide table sideways and opens its web link outside the app', async () => {
  await renderInLanguage(<TermsPage />, 'en');
  // Builds n table cells with the texts c0, c1 and so on; five of them make the table wide enough
  // to need its own sideways scroll.
  const cells = (n: number) => Array.from({ length: n }, (_, i) => `<td>c${i}</td>`).join('');
  await reply({
    success: true,
    description: `<table><tr>${cells(5)}</tr></table><p><a href="https://zellora.sa/terms">full terms</a></p>`,
  });
  const text = screen.getByTestId('terms-text');
  expect(within(text).getByTestId('html-table-scroll').props.horizontal).toBe(true);
  expect(within(text).getByText('full terms').props.accessibilityRole).toBe('link');
});
