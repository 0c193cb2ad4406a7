/** One line of the contract report. */
export type Verdict = 'pass' | 'warn' | 'fail';

export interface Finding {
  verdict: Verdict;
  /** The request the finding belongs to, such as "GET /allEvents". */
  path: string;
  /** Where in the reply, such as "response[0].startDate"; empty for the exchange as a whole. */
  field: string;
  /** What was expected and what was found. */
  note: string;
}

/** Collects findings for one request path. */
export class FindingList {
  readonly items: Finding[] = [];

  constructor(private readonly path: string) {}

  pass(field: string, note: string): void {
    this.items.push({ verdict: 'pass', path: this.path, field, note });
  }

  warn(field: string, note: string): void {
    this.items.push({ verdict: 'warn', path: this.path, field, note });
  }

  fail(field: string, note: string): void {
    this.items.push({ verdict: 'fail', path: this.path, field, note });
  }

  get failed(): boolean {
    return this.items.some((f) => f.verdict === 'fail');
  }
}

/** A short, safe description of a found value for the report. */
export function describe(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (typeof value === 'string') {
    const cut = value.length > 40 ? value.slice(0, 40) + '…' : value;
    return `the text ${JSON.stringify(cut)}`;
  }
  if (typeof value === 'object') return 'an object';
  return `the ${typeof value} ${String(value)}`;
}
