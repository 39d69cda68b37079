import { expect, type Frame, type Page } from '@playwright/test';
import type axeCore from 'axe-core';
import type { NodeResult, Result, RunOptions } from 'axe-core';
import { readFileSync } from 'node:fs';

const axePath = require.resolve('axe-core');
let axeSource: string | undefined;

// Evaluated in the page, so each call names the page's axe itself.
type Axe = typeof axeCore;

async function putAxeIn(frame: Frame): Promise<void> {
  if (await frame.evaluate(() => 'axe' in window)) return;
  // Neither the page's policy nor the chart frame's allows an inline script of ours, but an
  // evaluated expression is not subject to them.
  await frame.evaluate((axeSource ??= readFileSync(axePath, 'utf8')));
}

/**
 * Runs axe-core in a frame and, with `iframes` on, in each frame inside it, every frame on its own:
 * the sandboxed chart frame has an opaque origin that axe's own frame messaging cannot reach. A
 * frame gets the context its parent hands it, so page-wide rules (title, language) run only once.
 */
async function runAxe(frame: Frame, options: RunOptions, context?: unknown): Promise<Result[]> {
  await putAxeIn(frame);
  const { violations } = await frame.evaluate(
    ([ctx, runOptions]) =>
      (window as unknown as { axe: Axe }).axe.run(
        (ctx ?? document) as axeCore.ElementContext,
        runOptions,
      ),
    [context, { ...options, iframes: false }] as const,
  );
  if (options.iframes === false) return violations;
  const inner = await frame.evaluate(
    (runOptions) =>
      (window as unknown as { axe: Axe }).axe.utils.getFrameContexts(document, runOptions),
    options,
  );
  for (const { frameSelector, frameContext } of inner) {
    const element = await frame.evaluateHandle(
      (selector) => (window as unknown as { axe: Axe }).axe.utils.shadowSelect(selector),
      frameSelector,
    );
    const child = await element.asElement()?.contentFrame();
    if (child) violations.push(...(await runAxe(child, options, frameContext)));
  }
  return violations;
}

/**
 * Text and ground colour pairs that the design prescribes (brand, up and down colours, theme roles
 * and badges given as they are), kept although they fall short of the contrast axe asks for. Any
 * other pair that falls short is a finding. Colours as axe reports them: lower-case #rrggbb.
 */
const prescribedColourPairs: readonly {
  readonly text: string;
  readonly ground: string;
  readonly what: string;
}[] = [
  { text: '#16a34a', ground: '#ffffff', what: 'house rise colour on the light page' },
  { text: '#16a34a', ground: '#f8fafc', what: 'house rise colour on the light card' },
  { text: '#16a34a', ground: '#334155', what: 'house rise colour on the dark card' },
  {
    text: '#16a34a',
    ground: '#1e293b',
    what: "house rise colour on the dark title bar (the trade screen's ticker)",
  },
  { text: '#dc2626', ground: '#0f172a', what: 'house fall colour on the dark page' },
  { text: '#dc2626', ground: '#334155', what: 'house fall colour on the dark card' },
  { text: '#2563eb', ground: '#1e293b', what: 'primary on the dark title and tab bar' },
  { text: '#94a3b8', ground: '#334155', what: 'dark body small on the dark card' },
  { text: '#ffffff', ground: '#16a34a', what: 'the 진행중 badge' },
  { text: '#ffffff', ground: '#ea580c', what: 'the 추천 and NEW 오르벤 badges' },
  { text: '#ea580c', ground: '#fff7ed', what: 'the DEMO badge' },
  { text: '#ea580c', ground: '#f8fafc', what: '전체보기 in orange on the light card' },
  { text: '#ea580c', ground: '#334155', what: '전체보기 in orange on the dark card' },
  { text: '#cfddfb', ground: '#2563eb', what: 'category count, on-primary at alpha 200' },
  { text: '#999999', ground: '#ffffff', what: 'Upbit idle market tabs' },
  { text: '#d24f45', ground: '#ffffff', what: 'Upbit rise colour' },
  { text: '#ffffff', ground: '#0ecb81', what: 'Binance rise badge' },
  { text: '#ffffff', ground: '#f6465d', what: 'Binance fall badge' },
  { text: '#132857', ground: '#0b0e14', what: 'an idle MA20 toggle, its colour at alpha 80' },
  { text: '#999999', ground: '#f7f8fa', what: 'Upbit muted text on its panel' },
  { text: '#d24f45', ground: '#f7f8fa', what: 'Upbit rise colour on its panel' },
  { text: '#ffffff', ground: '#d24f45', what: 'the buy button in Upbit red' },
  { text: '#607d8b', ground: '#f8fafc', what: 'the Standard card tier on the light sheet' },
  { text: '#ff8f00', ground: '#f8fafc', what: 'the VIP card tier on the light sheet' },
  { text: '#607d8b', ground: '#1e293b', what: 'the Standard card tier on the dark sheet' },
  { text: '#1b5ff5', ground: '#1e293b', what: 'the Premium card tier on the dark sheet' },
  { text: '#d97706', ground: '#ffffff', what: 'the amber of a security setting not set up' },
  { text: '#2563eb', ground: '#0b0e14', what: 'house blue links on the dark sign-in pages' },
  { text: '#2563eb', ground: '#0f172a', what: 'primary on the dark page (a chosen tab)' },
  {
    text: '#16a34a',
    ground: '#e1f1ea',
    what: 'the green KYC and profit badges on their light tint',
  },
  { text: '#2563eb', ground: '#e3ebfa', what: 'the VIP badge on its light tint' },
];

/**
 * Texts prescribed over a tint of a colour laid on a card (a venue book's depth bars): any ground
 * between the card and the tint colour at `upTo`. The house book draws its texts in tones that read
 * over its bars and flashes, so it has no entry here.
 */
const prescribedTintedGrounds: readonly {
  readonly texts: readonly string[];
  readonly tint: string;
  readonly cards: readonly string[];
  readonly upTo: number;
  readonly what: string;
}[] = (['#d24f45', '#1261c4'] as const).map((side) => ({
  texts: [side, '#999999'],
  tint: side,
  cards: ['#ffffff', '#f7f8fa'],
  upTo: 0.2,
  what: 'Upbit book price and amount over a depth bar',
}));

const channels = (hex: string): number[] =>
  [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));

/** Whether `ground` is `tint` laid over `card` at some share up to `upTo`, within rounding. */
function isTintOver(ground: string, tint: string, card: string, upTo: number): boolean {
  const [g, t, c] = [channels(ground), channels(tint), channels(card)];
  const spans = t.map((value, i) => value - c[i]);
  const widest = spans.reduce(
    (best, span, i) => (Math.abs(span) > Math.abs(spans[best]) ? i : best),
    0,
  );
  const share = (g[widest] - c[widest]) / spans[widest];
  if (share < -0.01 || share > upTo + 0.01) return false;
  return g.every((value, i) => Math.abs(value - (c[i] + spans[i] * share)) <= 2);
}

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

function isPrescribedColour(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    ContrastData | undefined;
  const { fgColor: text, bgColor: ground } = data ?? {};
  if (!text || !ground) return false;
  return (
    prescribedColourPairs.some((pair) => pair.text === text && pair.ground === ground) ||
    prescribedTintedGrounds.some(
      (entry) =>
        entry.texts.includes(text) &&
        entry.cards.some((card) => isTintOver(ground, entry.tint, card, entry.upTo)),
    )
  );
}

function describe(violation: Result, node: NodeResult): string {
  const detail = node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? violation.help;
  return `${violation.impact} ${violation.id} at ${node.target.join(' ')}: ${detail}`;
}

function blocking(violation: Result, strict: boolean): string[] {
  if (violation.impact !== 'critical' && violation.impact !== 'serious') return [];
  return violation.nodes
    .filter((node) => strict || violation.id !== 'color-contrast' || !isPrescribedColour(node))
    .map((node) => describe(violation, node));
}

/**
 * Runs every axe-core rule on the page as it is and fails on each critical or serious finding,
 * except text in one of the prescribed colour pairs; with `strict` (the contrast mode, which swaps
 * those colours) without any exception.
 */
export async function expectNoSeriousA11yFindings(
  page: Page,
  { strict = false }: { readonly strict?: boolean } = {},
): Promise<void> {
  const violations = await runAxe(page.mainFrame(), {});
  expect(violations.flatMap((violation) => blocking(violation, strict))).toEqual([]);
}

/**
 * Runs axe-core's WCAG 2.1 A and AA rules over the page (not into the sandboxed chart frame, whose
 * canvas has nothing for assistive technology) and fails on any violation. Contrast can be left out
 * where a screen is drawn in colours fixed by the design rather than the theme: an exchange's own
 * look, the chart's average colours.
 */
export async function expectNoAxeViolations(
  page: Page,
  { skipContrast = false }: { readonly skipContrast?: boolean } = {},
): Promise<void> {
  const violations = await runAxe(page.mainFrame(), {
    iframes: false,
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    ...(skipContrast ? { rules: { 'color-contrast': { enabled: false } } } : {}),
  });
  expect(
    violations.map((violation) => ({
      id: violation.id,
      help: violation.help,
      targets: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
    })),
  ).toEqual([]);
}
