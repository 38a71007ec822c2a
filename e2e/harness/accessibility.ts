import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * Rules switched off, each because it cannot apply to this app, with the reason beside it:
 * `'rule-id': 'why it cannot apply'`. None so far.
 */
export const DISABLED_RULES: Record<string, string> = {};

/**
 * Colours that a screen's description names exactly. They stay as they are even where they fall
 * short of 4.5:1, so the contrast rule passes over exactly the elements drawn in them: an element
 * is passed over when it matches `selector` and its colours are `colours`, as axe measures them.
 * Every other colour is of our own choosing and must pass.
 */
export interface FixedColour {
  /** Which element it is, in words. */
  element: string;
  /** A CSS selector the text's own element matches. */
  selector: string;
  /** Its text colour on its background, lower-case hex as axe reports them. */
  colours: `#${string} on #${string}`;
  reason: string;
}

export const FIXED_COLOURS: readonly FixedColour[] = [
  {
    element: "the selected tab's title",
    selector: '[role="tab"][aria-selected="true"] *',
    colours: '#21b88e on #ffffff',
    reason: "The tab bar draws the selected tab's icon and title in green #21B88E.",
  },
  {
    element: "the scanner tab's Complete button",
    selector: '[data-testid="scanner-complete"] *',
    colours: '#ffffff on #25aa82',
    reason: 'The scanner tab makes its Complete button green #25AA82 whenever it can be pressed.',
  },
];

/** Only these impacts fail the check; minor and moderate findings are left to review. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string; summary: string; colours?: string }[];
}

/** Runs axe over the page as it is now and answers the serious and critical findings. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  // Each element a fixed colour may be drawn on carries its entry's number while axe looks, so
  // that a finding names it in its own markup.
  await page.evaluate(
    (selectors) => {
      selectors.forEach((selector, index) => {
        document.querySelectorAll(selector).forEach((element) => {
          element.setAttribute('data-fixed-colour', String(index));
        });
      });
    },
    FIXED_COLOURS.map((fixed) => fixed.selector),
  );
  const results = await new AxeBuilder({ page })
    .disableRules(Object.keys(DISABLED_RULES))
    .analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue;
    const nodes = [];
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      const colours = data?.fgColor ? `${data.fgColor} on ${data.bgColor}` : undefined;
      if (violation.id === 'color-contrast' && isFixedColour(node.html, colours)) continue;
      const target = node.target.map(String).join(' ');
      nodes.push({ target, html: node.html, summary: node.failureSummary ?? '', colours });
    }
    if (nodes.length > 0) {
      findings.push({
        rule: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        nodes,
      });
    }
  }
  return findings;
}

/** Whether a contrast finding is about an element drawn in the fixed colours it is marked for. */
function isFixedColour(html: string, colours: string | undefined) {
  const marked = /data-fixed-colour="(\d+)"/.exec(html);
  return marked !== null && FIXED_COLOURS[Number(marked[1])]?.colours === colours;
}

/** The findings as a readable report, one line per element. */
export function describeFindings(where: string, findings: Finding[]): string {
  const lines = [`${where}: ${findings.length} serious or critical accessibility finding(s)`];
  for (const finding of findings) {
    lines.push(`- ${finding.rule} (${finding.impact}): ${finding.help}`);
    for (const node of finding.nodes.slice(0, 12)) {
      const colours = node.colours ? ` [${node.colours}]` : '';
      lines.push(`    ${node.html.slice(0, 160)}${colours}`);
      lines.push(`      ${node.summary.split('\n').slice(1).join(' ').slice(0, 240)}`);
    }
    if (finding.nodes.length > 12) lines.push(`    … and ${finding.nodes.length - 12} more`);
  }
  return lines.join('\n');
}

/** Fails with the report when axe finds anything serious or critical on the page. */
export async function expectAccessible(page: Page, where: string) {
  const findings = await accessibilityFindings(page);
  if (findings.length > 0) throw new Error(describeFindings(where, findings));
}
