import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export type ContrastMode = 'no-preference' | 'more';
export const CONTRAST_MODES: readonly ContrastMode[] = ['no-preference', 'more'];

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

// Moderate by axe's measure, but each screen has to have them: a main landmark, content inside
// landmarks, a heading.
const STRUCTURE_RULES = new Set(['landmark-one-main', 'region', 'page-has-heading-one']);

/**
 * The serious and critical findings of axe-core on the page as it stands (WCAG 2.x A and AA and
 * the best-practice rules), plus the structure rules, with each failing element's selector.
 * Colour contrast is judged in whichever contrast mode the page is in.
 */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  // Entrances and transitions finished: axe reads colours as they end up, not mid-fade.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  return results.violations
    .filter(
      (violation) => violation.impact === 'serious' || violation.impact === 'critical' || STRUCTURE_RULES.has(violation.id),
    )
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        const colours = data?.fgColor ? ` [${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}]` : '';
        return node.target.join(' ') + colours;
      }),
    }));
}
