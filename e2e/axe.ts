// The axe-core sweep the accessibility journeys share: every WCAG A and AA rule.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** A text colour on a surface colour, both as axe reports them (lower-case #rrggbb). */
export interface ColourPair {
  foreground: string;
  background: string;
}

function line(violation: Result, node: NodeResult): string {
  return `${violation.id}: ${node.html.slice(0, 300)} — ${node.failureSummary ?? ''}`;
}

function seriousNodes(violations: Result[]): [Result, NodeResult][] {
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node): [Result, NodeResult] => [violation, node]));
}

/** The serious and critical findings on the page as it stands, one line each; contrast is swept apart. */
export async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(WCAG_TAGS)
    .disableRules(['color-contrast'])
    .analyze();
  return seriousNodes(violations).map(([violation, node]) => line(violation, node));
}

function pairOf(node: NodeResult): ColourPair | null {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  if (!data?.fgColor || !data.bgColor) return null;
  return { foreground: data.fgColor.toLowerCase(), background: data.bgColor.toLowerCase() };
}

/**
 * Colour-contrast failures on the page, one line each, leaving out those whose colours are one
 * of the `allowed` pairs. A failure axe cannot name both colours of is always reported.
 */
export async function contrastFindings(page: Page, allowed: readonly ColourPair[] = []): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  const isAllowed = (pair: ColourPair | null) =>
    pair !== null &&
    allowed.some((known) => known.foreground === pair.foreground && known.background === pair.background);
  return seriousNodes(violations)
    .filter(([, node]) => !isAllowed(pairOf(node)))
    .map(([violation, node]) => {
      const pair = pairOf(node);
      const colours = pair ? ` [${pair.foreground} on ${pair.background}]` : '';
      return line(violation, node) + colours;
    });
}
