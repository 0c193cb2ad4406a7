/*
 * Turns a finished report into a readable table or into JSON, leaving the report itself unchanged.
 */
import type { ContractReport } from './run';

const MARK = { pass: 'pass', warn: 'WARN', fail: 'FAIL' } as const;

/** The report as a readable table, one finding a line, grouped by request path. */
export function formatTable(report: ContractReport): string {
  const lines = [`Contract check of ${report.url}${report.code ? ` (event ${report.code})` : ''}`, ''];
  let last = '';
  for (const f of report.findings) {
    // A heading is printed when the path differs from the line before, so the findings must arrive
    // grouped by path. A step without findings gets no heading.
    if (f.path !== last) {
      lines.push(f.path);
      last = f.path;
    }
    lines.push(`  ${MARK[f.verdict]}  ${f.field ? f.field + ': ' : ''}${f.note}`);
  }
  const count = (v: string) => report.findings.filter((f) => f.verdict === v).length;
  lines.push('', `${count('pass')} passed, ${count('warn')} warnings, ${count('fail')} failures`);
  return lines.join('\n');
}

export function formatJson(report: ContractReport): string {
  return JSON.stringify(report, null, 2);
}
