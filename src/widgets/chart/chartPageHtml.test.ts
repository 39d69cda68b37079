/*
 * Checks the generated chart page against its sources and against its own content security policy.
 * The policy names the inline script and style by hash, so the hashes are worked out again here
 * from the text found in the page.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';

import { CHART_PAGE_POLICY, chartPageHtml } from '@/widgets/chart/chartPageHtml.generated';

/**
 * Builds a policy source as browsers expect it: the base64 SHA-256 digest with its prefix, inside
 * single quotes that belong to the value.
 */
const hashOf = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

it('is generated from the installed charting library and page sources', () => {
  // Exits non-zero, failing the test, when the committed page no longer matches its sources.
  execFileSync(process.execPath, ['scripts/chart-page.mjs', '--check'], { stdio: 'pipe' });
});

it.each(['light', 'dark'] as const)(
  'the %s page allows nothing but its own script and style',
  (theme) => {
    const html = chartPageHtml(theme);
    expect(html).toContain(`<html data-theme="${theme}">`);
    expect(html).toContain(`content="${CHART_PAGE_POLICY}"`);
    expect(CHART_PAGE_POLICY).toMatch(/^default-src 'none'; script-src 'sha256-[^ ]+'; style-src/);
    // The hash covers exactly the text between the tags, whitespace included, so the capture must
    // not be trimmed. One changed character would make the browser refuse the script.
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
    expect(scripts).toHaveLength(1);
    expect(styles).toHaveLength(1);
    expect(CHART_PAGE_POLICY).toContain(`script-src ${hashOf(scripts[0])};`);
    expect(CHART_PAGE_POLICY).toContain(`style-src ${hashOf(styles[0])};`);
    expect(scripts[0]).toContain('Lightweight Charts™ v4.2.0');
    // Outside the script, no address to load anything from.
    expect(html.replace(scripts[0], '')).not.toMatch(/src=|href=|<link|@import|url\(/);
  },
);
