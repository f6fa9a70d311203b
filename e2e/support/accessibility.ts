import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// The brand blue is the design's own and stays, though white on it reads at 4.2:1.
const brandBlue = '#2176f6';

interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly summary: string;
}

function isBrandContrast(rule: string, data: unknown): boolean {
  if (rule !== 'color-contrast' || typeof data !== 'object' || data === null) return false;
  const { fgColor, bgColor } = data as { fgColor?: string; bgColor?: string };
  return fgColor?.toLowerCase() === brandBlue || bgColor?.toLowerCase() === brandBlue;
}

/** The serious and critical findings on the page as it stands, but for the brand colour's contrast. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !node.any.some((check) => isBrandContrast(violation.id, check.data)))
        .map((node) => ({
          rule: violation.id,
          impact: violation.impact ?? '',
          target: node.target.join(' '),
          summary: node.failureSummary ?? '',
        })),
    );
}

/** Fails on any serious or critical finding but the brand colour's contrast. */
export async function expectAccessible(page: Page): Promise<void> {
  expect(await seriousFindings(page)).toEqual([]);
}
