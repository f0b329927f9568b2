// The accessibility audit of the journeys: axe-core's WCAG 2 A and AA rules (colour contrast
// included) and its best-practice rules, run inside the page as a person sees it at that moment.
import * as fs from 'node:fs';
import type { Page } from 'playwright-core';

const SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
type Impact = (typeof IMPACTS)[number];

interface Violation {
  id: string;
  impact: Impact | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/** One screen's result: the counts by impact and the lines that fail the run. */
export interface AxeResult {
  name: string;
  counts: Record<Impact, number>;
  failures: string[];
}

// Plain source, not a compiled function: the test loader would add helpers the page lacks.
const IN_PAGE = `async (tags) => {
  const result = await window.axe.run(document, {
    runOnly: { type: 'tag', values: tags },
    resultTypes: ['violations'],
    elementRef: true,
  });
  const words = (t) => t.toLowerCase().split(/[^\\p{L}\\p{N}]+/u).filter(Boolean);
  const contains = (name, part) => part.length > 0 && name.some((_, i) => part.every((w, j) => name[i + j] === w));
  // A row or tile is one control holding several texts (title, person, date); its spoken label
  // names it by one of them, its visible label, and sums up the rest. Such a control keeps its
  // label in its name; one whose single text is missing from its name does not.
  const labelledByOneText = (el) => {
    if (!el) return false;
    const name = words(el.getAttribute('aria-label') || '');
    const texts = Array.from(el.querySelectorAll('*'))
      .filter((e) => Array.from(e.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim()))
      .map((e) => words(e.textContent || ''));
    return texts.length >= 2 && texts.some((t) => contains(name, t));
  };
  let composite = 0;
  const violations = result.violations
    .map((v) => {
      const nodes = v.id === 'label-content-name-mismatch' ? v.nodes.filter((n) => !labelledByOneText(n.element)) : v.nodes;
      composite += v.nodes.length - nodes.length;
      return { id: v.id, impact: v.impact, help: v.help, nodes: nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })) };
    })
    .filter((v) => v.nodes.length > 0);
  return { violations, composite };
}`;

async function runAxe(page: Page): Promise<{ violations: Violation[]; composite: number }> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(SOURCE);
  return page.evaluate(`(${IN_PAGE})(${JSON.stringify(TAGS)})`) as Promise<{ violations: Violation[]; composite: number }>;
}

/**
 * Audits the page as it stands and prints one line for it. Serious and critical findings are
 * returned as failure lines (rule, target, help), so a journey can audit every state before failing.
 */
export async function audit(page: Page, name: string): Promise<AxeResult> {
  // Let a fade or slide finish, so colours are read at their final values.
  await page.waitForTimeout(400);
  const { violations, composite } = await runAxe(page);
  const counts = { critical: 0, serious: 0, moderate: 0, minor: 0 } as Record<Impact, number>;
  const failures: string[] = [];
  for (const v of violations) {
    const impact = v.impact ?? 'minor';
    counts[impact] += v.nodes.length;
    if (impact !== 'critical' && impact !== 'serious') continue;
    for (const node of v.nodes) {
      failures.push(`${name}: ${impact} ${v.id} at ${JSON.stringify(node.target)}: ${v.help}${detail(node.failureSummary)}`);
    }
  }
  const tally = IMPACTS.map((i) => `${i} ${counts[i]}`).join(', ');
  const other = violations
    .filter((v) => v.impact !== 'critical' && v.impact !== 'serious')
    .map((v) => v.id)
    .join(' ');
  const named = composite ? `; ${composite} rows or tiles named by one of their texts` : '';
  console.log(`axe ${failures.length ? 'FAIL' : 'ok  '} ${name}: ${tally}${other ? ` (${other})` : ''}${named}`);
  return { name, counts, failures };
}

function detail(summary: string | undefined): string {
  if (!summary) return '';
  const line = summary.split('\n').slice(1).join(' ').trim();
  return line ? ` — ${line.slice(0, 200)}` : '';
}

/** Collects the audits of one journey; `assertClean` fails it with every serious or critical finding. */
export class Audits {
  private readonly failures: string[] = [];

  async check(page: Page, name: string): Promise<void> {
    const result = await audit(page, name);
    this.failures.push(...result.failures);
  }

  assertClean(): void {
    if (this.failures.length) {
      throw new Error(`Serious or critical accessibility violations:\n${this.failures.join('\n')}`);
    }
  }
}
