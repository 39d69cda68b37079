// The chart page's text is large, so it is loaded with the first chart rather than with the app, or
// ahead of a tap by `prefetchChartPage`. Each theme's page is built once and kept, so a chart that
// opens after the first has its page on its first render.
import type * as ChartPageHtml from '@/widgets/chart/chartPageHtml.generated';

type ChartPageModule = typeof ChartPageHtml;

export type PageTheme = 'light' | 'dark';

const built: Partial<Record<PageTheme, string>> = {};
let loading: Promise<ChartPageModule> | null = null;

function load(): Promise<ChartPageModule> {
  loading ??= import('@/widgets/chart/chartPageHtml.generated').catch((error: unknown) => {
    // A dropped connection: the next chart asks again.
    loading = null;
    throw error;
  });
  return loading;
}

/** Fetches the page's code without building a page. */
export function prefetchChartPage(): void {
  load().catch(() => undefined);
}

/** The page of `theme` when it has been built already. */
export function builtChartPage(theme: PageTheme): string | null {
  return built[theme] ?? null;
}

export async function chartPageHtmlOf(theme: PageTheme): Promise<string> {
  const cached = built[theme];
  if (cached !== undefined) return cached;
  const page = await load();
  return (built[theme] ??= page.chartPageHtml(theme));
}
