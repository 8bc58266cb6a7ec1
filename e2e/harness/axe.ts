import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { AxeResults, ImpactValue } from 'axe-core';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The impacts that fail a screen; moderate and minor ones are advice. */
const failingImpacts: readonly string[] = ['serious', 'critical'];

/**
 * Colours the app's design fixes that do not reach the contrast ratio the check asks for.
 * They stay as designed; each entry names the rule, the element (by the test id of the
 * element or of its nearest ancestor that has one) and the two colours, so that nothing else
 * with a contrast fault can hide behind it.
 */
export interface KeptColour {
  rule: 'color-contrast';
  /** The `data-testid` of the element or of its nearest ancestor that has one. */
  within: RegExp;
  /** Lower-case hex, as axe-core reports them. */
  foreground: string;
  background: string;
  why: string;
}

const statusChip = /^order-(status-chip|card-chip-\d+)$/;
const statusChipWhy = 'status chip colours of the order status table';

export const keptColours: readonly KeptColour[] = [
  // The intro's sign-in button: light purple text on its white box.
  {
    rule: 'color-contrast',
    within: /^intro-login$/,
    foreground: '#b088fa',
    background: '#ffffff',
    why: 'sign-in button of the intro',
  },
  // The four families of the order status (waiting, accepted, refused, in progress).
  {
    rule: 'color-contrast',
    within: statusChip,
    foreground: '#dfbe5c',
    background: '#fff2cc',
    why: statusChipWhy,
  },
  {
    rule: 'color-contrast',
    within: statusChip,
    foreground: '#7a9a80',
    background: '#bedfc5',
    why: statusChipWhy,
  },
  {
    rule: 'color-contrast',
    within: statusChip,
    foreground: '#d84a38',
    background: '#efb6af',
    why: statusChipWhy,
  },
  {
    rule: 'color-contrast',
    within: statusChip,
    foreground: '#88aacd',
    background: '#bedbf9',
    why: statusChipWhy,
  },
  // Order details: the date, time and location tiles write their lines in the light blue.
  {
    rule: 'color-contrast',
    within: /^order-(date|time|location)$/,
    foreground: '#a0abd5',
    background: '#ffffff',
    why: 'date, time and location tiles of the order details',
  },
  // Order details: the refuse / cancel button is pale on pale by design.
  {
    rule: 'color-contrast',
    within: /^order-action-secondary$/,
    foreground: '#d0d4e1',
    background: '#f6f7fa',
    why: 'secondary button of the order details bar',
  },
  // The purple buttons of the recovery code and new-password screens, white labels.
  {
    rule: 'color-contrast',
    within: /^(forget-code-confirm|new-password-change)$/,
    foreground: '#ffffff',
    background: '#b088fa',
    why: 'confirm and change buttons of the password recovery',
  },
  // The change-password dialog's save button: its white label on the light purple.
  {
    rule: 'color-contrast',
    within: /^change-save$/,
    foreground: '#ffffff',
    background: '#b088fa',
    why: 'save button of the change of password',
  },
  // The yes/no pop-up's declining button: pink text and outline on white.
  {
    rule: 'color-contrast',
    within: /^confirmation-dialog$/,
    foreground: '#d99ef8',
    background: '#ffffff',
    why: 'declining button of the yes/no pop-up',
  },
  // The alert's message line.
  {
    rule: 'color-contrast',
    within: /^user-dialog-message$/,
    foreground: '#8e95a7',
    background: '#ffffff',
    why: 'message of the alert',
  },
];

export interface ViolationLine {
  rule: string;
  impact: ImpactValue;
  /** axe's selector of the element. */
  target: string;
  /** What is wrong with it, in axe's words. */
  summary: string;
  /** The element's nearest test id (to match a kept colour) and its text. */
  within?: string;
  text?: string;
  foreground?: string;
  background?: string;
}

export interface CheckOptions {
  /** Findings to leave out; the app's kept colours by default. */
  kept?: readonly KeptColour[];
  /** How long to wait at most for the page to stop changing; 0 checks at once (the splash). */
  settleMs?: number;
}

declare global {
  interface Window {
    axe?: {
      run(context: Document | Element, options: Record<string, unknown>): Promise<AxeResults>;
    };
    zelloraFontsAreText?: () => void;
  }
}

/**
 * Waits until the page stops changing (fonts loaded, slides and fades done), at most `limit`
 * ms: a check in the middle of a fade reads colours that are not the ones shown.
 */
async function settle(page: Page, limit = 2000): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const deadline = Date.now() + limit;
  let last = '';
  let stableSince = Date.now();
  while (Date.now() < deadline) {
    const now = await page.evaluate(() => document.body.innerHTML);
    if (now !== last) {
      last = now;
      stableSince = Date.now();
    } else if (Date.now() - stableSince >= 250) {
      return;
    }
    await page.waitForTimeout(50);
  }
}

/**
 * Turns the icon-font guess off for the next run. The guess keeps a tally per font family in
 * axe-core's run cache (cleared when a run ends): a family seen often enough without one icon
 * glyph is text from then on. Seeded so, every family is text from its first word. Plain
 * script text, so that nothing of the test's own compilation reaches the page.
 */
const fontsAreText = `window.zelloraFontsAreText = function () {
  window.axe._cache.set('fonts', new Proxy({}, {
    get: function () { return { occurrences: Number.POSITIVE_INFINITY, numLigatures: 0 }; },
  }));
};`;

/** Loads axe-core into the page once (a reload or a new page needs it again). */
async function ensureAxe(page: Page): Promise<void> {
  const loaded = await page.evaluate(() => typeof window.axe === 'object');
  if (!loaded) {
    await page.addScriptTag({ content: axeSource });
    await page.addScriptTag({ content: fontsAreText });
  }
}

function isKept(line: ViolationLine, kept: readonly KeptColour[]): boolean {
  return kept.some(
    (k) =>
      k.rule === line.rule &&
      line.within !== undefined &&
      k.within.test(line.within) &&
      k.foreground === line.foreground &&
      k.background === line.background,
  );
}

/**
 * The rules run a second time with every font taken for text. axe-core guesses that a text is
 * an icon-font glyph when its first letter drawn alone differs from the start of the whole
 * word, which is the case for every word of a joined script: Arabic in the app's font is then
 * skipped by the contrast check (and by the label check, which compares what is read out with
 * what is seen), so in Arabic both would pass without looking.
 */
const textRules = ['color-contrast', 'label-content-name-mismatch'];

/**
 * Runs axe-core on what the page shows now and returns its serious and critical findings,
 * one line per element, leaving out the kept colours. The text rules are run again with the
 * icon-font guess off (see `textRules`); a finding of both runs counts once.
 */
export async function seriousViolations(
  page: Page,
  { kept = keptColours, settleMs = 2000 }: CheckOptions = {},
): Promise<ViolationLine[]> {
  if (settleMs > 0) await settle(page, settleMs);
  await ensureAxe(page);
  const findings = await page.evaluate(
    async ({ impacts, rules }: { impacts: readonly string[]; rules: readonly string[] }) => {
      const axe = window.axe;
      if (!axe) throw new Error('axe-core did not load');
      const first = await axe.run(document, { resultTypes: ['violations'], elementRef: true });
      window.zelloraFontsAreText?.();
      const again = await axe.run(document, {
        runOnly: { type: 'rule', values: [...rules] },
        resultTypes: ['violations'],
        elementRef: true,
      });
      return [first, again].map((outcome) =>
        outcome.violations.flatMap((violation) =>
          violation.nodes
            .filter((node) => impacts.includes(node.impact ?? violation.impact ?? 'minor'))
            .map((node) => {
              const element = (node as { element?: Element }).element;
              const colours = [...node.any, ...node.all, ...node.none]
                .map((check) => check.data as { fgColor?: string; bgColor?: string } | null)
                .find((data) => data?.fgColor);
              return {
                rule: violation.id,
                impact: (node.impact ?? violation.impact ?? 'minor') as string,
                target: node.target.map(String).join(' '),
                summary: (node.failureSummary ?? violation.help).replace(/\s+/g, ' ').trim(),
                within: element?.closest('[data-testid]')?.getAttribute('data-testid') ?? undefined,
                text: element?.textContent?.trim() || undefined,
                foreground: colours?.fgColor,
                background: colours?.bgColor,
              };
            }),
        ),
      );
    },
    { impacts: failingImpacts, rules: textRules },
  );
  const [all, again] = findings as [ViolationLine[], ViolationLine[]];
  const seen = new Set(all.map((line) => `${line.rule} ${line.target}`));
  const lines = [...all, ...again.filter((line) => !seen.has(`${line.rule} ${line.target}`))];
  return lines.filter((line) => !isKept(line, kept));
}

function describe(line: ViolationLine): string {
  const where = line.within ? ` in [data-testid="${line.within}"]` : '';
  const text = line.text ? ` "${line.text.slice(0, 60)}"` : '';
  const colours = line.foreground ? ` (${line.foreground} on ${line.background})` : '';
  return `${line.rule} (${line.impact}) at ${line.target}${where}${text}${colours}: ${line.summary}`;
}

/**
 * Fails with one line per element (rule, target, what is wrong) when axe-core finds a serious
 * or critical violation on the page as it is now; `label` names the screen in the message.
 */
export async function expectNoSeriousViolations(
  page: Page,
  label: string,
  options: CheckOptions = {},
): Promise<void> {
  const lines = await seriousViolations(page, options);
  assert.equal(
    lines.length,
    0,
    `${label}: ${lines.length} serious or critical accessibility violation(s)\n` +
      lines.map((l) => `  - ${describe(l)}`).join('\n'),
  );
}
