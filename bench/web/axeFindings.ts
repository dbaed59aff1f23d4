// axe-core with every WCAG A and AA rule on a page as a reader first sees it: the critical and
// serious findings, counted by rule.
import AxeBuilder from '@axe-core/playwright';
import type { Browser } from '@playwright/test';
import { devices } from '@playwright/test';

const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const READY_TIMEOUT_MS = 30_000;

export interface Findings {
  /** Nodes failing each rule, by the rule's id, for critical and serious rules apart. */
  critical: Map<string, number>;
  serious: Map<string, number>;
  /** False when the page's text did not show in time; it was swept as it stood. */
  drawn: boolean;
}

export async function axeFindings(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  ready: string | RegExp,
): Promise<Findings> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    const page = await context.newPage();
    await page.goto(url);
    const drawn = await page
      .getByText(ready, { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: READY_TIMEOUT_MS })
      .then(
        () => true,
        () => false,
      );
    // What a screen draws a moment later is part of what a reader meets.
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    await page.waitForTimeout(500);
    const { violations } = await new AxeBuilder({ page }).withTags(WCAG_A_AA).analyze();
    const findings: Findings = { critical: new Map(), serious: new Map(), drawn };
    for (const violation of violations) {
      if (violation.impact === 'critical' || violation.impact === 'serious') {
        findings[violation.impact].set(violation.id, violation.nodes.length);
      }
    }
    return findings;
  } finally {
    await context.close();
  }
}
