import { readFileSync } from 'node:fs';

import { expect, type Page } from '@playwright/test';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  readonly id: string;
  readonly help: string;
  readonly nodes: readonly { readonly target: readonly unknown[] }[];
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
  // Evaluated through the debugging protocol, so the page's content policy does not apply.
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async (skip: boolean) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      iframes: false,
      resultTypes: ['violations'],
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: skip ? { 'color-contrast': { enabled: false } } : {},
    })) as { violations: Violation[] };
    return result.violations.map((v) => ({
      id: v.id,
      help: v.help,
      targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
    }));
  }, skipContrast);
  expect(violations).toEqual([]);
}
