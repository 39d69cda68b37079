import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];
type NodeResult = Result['nodes'][number];

/**
 * Text and ground colour pairs that the design prescribes (brand, up and down colours, theme roles
 * and badges given as they are), kept although they fall short of the contrast axe asks for. Any
 * other pair that falls short is a finding. Colours as axe reports them: lower-case #rrggbb.
 */
export const prescribedColourPairs: readonly {
  readonly text: string;
  readonly ground: string;
  readonly what: string;
}[] = [
  { text: '#16a34a', ground: '#ffffff', what: 'house rise colour on the light page' },
  { text: '#16a34a', ground: '#f8fafc', what: 'house rise colour on the light card' },
  { text: '#16a34a', ground: '#334155', what: 'house rise colour on the dark card' },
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
  { text: '#f0b90b', ground: '#fdf7e2', what: 'Binance yellow on its own light tint' },
  { text: '#999999', ground: '#ffffff', what: 'Upbit idle market tabs' },
  { text: '#d24f45', ground: '#ffffff', what: 'Upbit rise colour' },
  { text: '#ffffff', ground: '#0ecb81', what: 'Binance rise badge' },
  { text: '#ffffff', ground: '#f6465d', what: 'Binance fall badge' },
];

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

function isPrescribedColour(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    | ContrastData
    | undefined;
  return prescribedColourPairs.some(
    (pair) => pair.text === data?.fgColor && pair.ground === data?.bgColor,
  );
}

function blocking(violation: Result): string[] {
  if (violation.impact !== 'critical' && violation.impact !== 'serious') return [];
  return violation.nodes
    .filter((node) => violation.id !== 'color-contrast' || !isPrescribedColour(node))
    .map((node) => {
      const detail = node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? '';
      return `${violation.impact} ${violation.id} at ${node.target.join(' ')}: ${detail}`;
    });
}

/**
 * Runs axe-core on the page as it is and fails on every critical or serious finding, except text
 * in one of the prescribed colour pairs.
 */
export async function expectNoSeriousA11yFindings(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  expect(results.violations.flatMap(blocking)).toEqual([]);
}
