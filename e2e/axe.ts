import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// Colour pairs the store's design fixes and that fail contrast by their
// nature: the accent yellow on white (text and icons) and the inactive tab
// grey on white. Everything else must pass.
const DESIGN_PAIRS = new Set(['#ffd54a on #ffffff', '#9e9e9e on #ffffff']);

type Node = { target: unknown[]; html: string; any: { data?: unknown }[] };

function isDesignPair(ruleId: string, node: Node): boolean {
  if (ruleId !== 'color-contrast') return false;
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return !!data && DESIGN_PAIRS.has(`${data.fgColor} on ${data.bgColor}`);
}

export type Finding = { rule: string; impact: string; target: string; html: string };

/**
 * The serious and critical findings of axe over the page as it stands, the
 * design's own colour pairs aside: one line each, readable in a failure.
 */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes as Node[]) {
      if (isDesignPair(v.id, node)) continue;
      findings.push({
        rule: v.id,
        impact: v.impact,
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
      });
    }
  }
  return findings;
}
