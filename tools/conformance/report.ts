/*
 * Turns a finished report into lines for a person or JSON for a program. Both functions only build
 * text from the report they are given, and printing is left to the caller.
 */
import type { Report } from './conformance';

const MARK = { pass: 'PASS', fail: 'FAIL', skip: 'SKIP' } as const;

/** One line per operation; under a failure, what went wrong, the way a server developer reads it. */
export function reportLines(report: Report): string[] {
  const lines = [`Checking ${report.base} against the API document ${report.documentVersion}`];
  for (const outcome of report.outcomes) {
    const reason = outcome.reason ? `: ${outcome.reason}` : '';
    lines.push(`${MARK[outcome.result]}  ${outcome.name}${reason}`);
    if (outcome.refused) lines.push(`      the app: ${outcome.refused}`);
    if (outcome.hint) lines.push(`      hint: ${outcome.hint}`);
    // Holds the request last named, so mismatches of the same request that follow one another
    // share one heading. It starts empty for each outcome, so a heading is never carried over from
    // the operation before.
    let exchange = '';
    for (const m of outcome.mismatches) {
      if (m.exchange !== exchange) {
        exchange = m.exchange;
        lines.push(`      ${exchange}:`);
      }
      lines.push(`        at ${m.at}: expected ${m.expected}, got ${m.received}`);
    }
  }
  // Left out at zero, so a full pass ends in "0 failed".
  const skipped = report.skipped > 0 ? ` (${report.skipped} skipped)` : '';
  lines.push(`${report.passed} passed, ${report.failed} failed${skipped}`);
  return lines;
}

/** The same report for machines. */
export function reportJson(report: Report): string {
  // `refused`, `hint` and `reason` are left out when empty rather than written as null, while
  // `mismatches` is there even when empty.
  return JSON.stringify(
    {
      base: report.base,
      document_version: report.documentVersion,
      passed: report.passed,
      failed: report.failed,
      skipped: report.skipped,
      operations: report.outcomes.map((o) => ({
        name: o.name,
        result: o.result,
        requests: o.requests,
        ...(o.refused ? { refused: o.refused } : {}),
        ...(o.hint ? { hint: o.hint } : {}),
        mismatches: o.mismatches.map((m) => ({
          request: m.exchange,
          at: m.at,
          expected: m.expected,
          received: m.received,
        })),
        ...(o.reason ? { reason: o.reason } : {}),
      })),
    },
    null,
    2,
  );
}
