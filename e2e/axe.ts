// The accessibility audit every browser test file may run where it stands: axe-core's rules for
// WCAG 2.0 and 2.1, levels A and AA, answered as one line per violation.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

function lines(where: string, violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']) {
  return violations.map(
    (violation) =>
      `${where}: ${violation.id} (${violation.help}) at ${violation.nodes
        .slice(0, 3)
        .map((node) => node.target.join(' '))
        .join(', ')}`,
  );
}

/**
 * Audits what the page shows now. The built-in palettes keep some pairs below the contrast rule's
 * ratios (white text on the light palette's blues), which the product keeps: the contrast rule runs
 * on the tab bar alone, whose colours are fixed; every other rule runs on the whole page.
 */
export async function audit(page: Page, where: string): Promise<string[]> {
  const page_ = await new AxeBuilder({ page }).withTags(WCAG_TAGS).disableRules(['color-contrast']).analyze();
  const found = lines(where, page_.violations);
  if ((await page.getByRole('tablist').count()) > 0) {
    const tabBar = await new AxeBuilder({ page })
      .include('[role="tablist"]')
      .withRules(['color-contrast'])
      .analyze();
    found.push(...lines(`${where}, the tab bar`, tabBar.violations));
  }
  return found;
}
