/*
 * Turns the list of check results into counts, a one-line verdict and a readable text report. The
 * counts come first: the verdict line is built from them, and the text report computes both again
 * from the results it is given, so its last line agrees with its rows. Nothing is kept between
 * calls, and the results are not changed.
 */
import type { CheckResult, Status } from './checks';

export interface Summary {
  pass: number;
  warn: number;
  fail: number;
  skip: number;
}

export function summarise(results: readonly CheckResult[]): Summary {
  const summary: Summary = { pass: 0, warn: 0, fail: 0, skip: 0 };
  for (const result of results) summary[result.status] += 1;
  return summary;
}

export function summaryLine(summary: Summary): string {
  const parts = [`${summary.pass} passed`, `${summary.warn} warnings`, `${summary.fail} failed`];
  if (summary.skip) parts.push(`${summary.skip} not checked`);
  const verdict = summary.fail ? 'the app will not work fully with this backend' : 'the app can work with this backend';
  return `${parts.join(', ')}: ${verdict}.`;
}

const LABELS: Record<Status, string> = { pass: 'pass', warn: 'warn', fail: 'FAIL', skip: 'skip' };
const COLOURS: Record<Status, string> = { pass: '32', warn: '33', fail: '31', skip: '2' };

/** The report as text: a heading per group, one line a check, the summary line last. */
export function textReport(results: readonly CheckResult[], colour: boolean): string {
  const paint = (status: Status, text: string) => (colour ? `\x1b[${COLOURS[status]}m${text}\x1b[0m` : text);
  const width = Math.max(...results.map((r) => r.check.length));
  const lines: string[] = [];
  let group = '';
  for (const result of results) {
    // A heading is printed whenever the group changes from the previous result, so results of one
    // group must stand next to each other; a group that came back later would get a second
    // heading.
    if (result.group !== group) {
      group = result.group;
      lines.push('', group);
    }
    const label = paint(result.status, LABELS[result.status]);
    lines.push(`  ${label}  ${result.check.padEnd(width)}  ${result.seen}  → shoppers: ${result.shopper}`);
  }
  lines.push('', summaryLine(summarise(results)));
  return lines.join('\n');
}
