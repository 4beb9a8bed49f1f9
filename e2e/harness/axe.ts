import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { settled } from './settled';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** The WCAG 2.0/2.1/2.2 level A and AA rules. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The impacts a screen may not have; moderate and minor findings are left to review. */
const BLOCKING = new Set(['serious', 'critical']);

/** One line per offending element: rule, impact, what it asks for, where (through shadow roots) and why it fails. */
function describeViolations(violations: Violation[]): string[] {
  return violations.flatMap((rule) => rule.nodes.map((node) => {
    const where = node.target.map((part) => (Array.isArray(part) ? part.join(' >> ') : String(part))).join(' | ');
    const why = node.failureSummary?.replace(/\s+/g, ' ').trim() ?? '';
    return `${rule.id} [${rule.impact}] ${rule.help} — ${where}${why ? ` — ${why}` : ''}`;
  }));
}

/**
 * Runs axe over everything the page shows (inside Ionic's open shadow roots too, which axe walks by
 * itself) with the WCAG A/AA rules, and fails on any serious or critical violation, listing each one.
 * Screens Ionic keeps hidden in its stack are not checked: axe skips what is not rendered.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
  const blocking = describeViolations(violations.filter((rule) => BLOCKING.has(rule.impact ?? '')));
  if (blocking.length) {
    throw new Error(`${label}: ${blocking.length} serious or critical accessibility violation(s)\n  ${blocking.join('\n  ')}`);
  }
}
