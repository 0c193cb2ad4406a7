import type { Summary } from './stats';

export type Statistic = keyof Omit<Summary, 'n'>;

/** One budget of bench/budgets.json. */
export interface Budget {
  id: string;
  label: string;
  /** The figure's name in the results. */
  figure: string;
  stat: Statistic;
  /** The largest value allowed: of the statistic, of its ratio to `ratioTo` or of its excess over `differenceTo`. */
  max: number;
  /** When true the value must stay below `max`. */
  exclusive?: boolean;
  /** Judge the figure's statistic divided by this figure's. */
  ratioTo?: string;
  /** Judge the figure's statistic less this figure's. */
  differenceTo?: string;
  /** The statistic taken of `ratioTo` or `differenceTo`; the budget's own `stat` when not given. */
  baseStat?: Statistic;
  unit?: string;
}

export interface BudgetVerdict {
  id: string;
  label: string;
  value: number | undefined;
  limit: number;
  /** The limit in words, e.g. "≤ 2 × floor.keystroke p95". */
  rule: string;
  status: 'met' | 'broken' | 'not measured' | 'not run';
}

const STATS: Statistic[] = ['min', 'median', 'p95', 'max'];

function statOf(figures: Readonly<Record<string, Summary>>, name: string, stat: Statistic): number | undefined {
  const summary = figures[name];
  if (!summary || summary.n === 0) return undefined;
  const value = summary[stat];
  return Number.isFinite(value) ? value : undefined;
}

export function describeRule(budget: Budget): string {
  const op = budget.exclusive ? '<' : '≤';
  const unit = budget.unit && budget.unit !== 'x' ? ` ${budget.unit}` : '';
  const baseStat = budget.baseStat ?? budget.stat;
  if (budget.ratioTo) return `${budget.stat} ${op} ${budget.max} × ${budget.ratioTo} ${baseStat}`;
  if (budget.differenceTo) return `${budget.stat} ${op} ${budget.differenceTo} ${baseStat} + ${budget.max}${unit}`;
  return `${budget.stat} ${op} ${budget.max}${unit}`;
}

/**
 * Checks every budget against the figures; a figure that was not measured fails its budget.
 * `ran` tells which figures the run set out to measure (all when not given); a budget that reads a
 * figure it did not set out to measure is "not run" and fails nothing.
 */
export function checkBudgets(
  budgets: readonly Budget[],
  figures: Readonly<Record<string, Summary>>,
  ran: (figure: string) => boolean = () => true,
): BudgetVerdict[] {
  return budgets.map((budget) => {
    const verdict = { id: budget.id, label: budget.label, limit: budget.max, rule: describeRule(budget) };
    const baseName = budget.ratioTo ?? budget.differenceTo;
    if (![budget.figure, baseName ?? budget.figure].every(ran))
      return { ...verdict, value: undefined, status: 'not run' as const };
    let value = statOf(figures, budget.figure, budget.stat);
    if (value !== undefined && baseName !== undefined) {
      const base = statOf(figures, baseName, budget.baseStat ?? budget.stat);
      if (base === undefined) value = undefined;
      else if (budget.ratioTo !== undefined) value = base <= 0 ? undefined : value / base;
      else value -= base;
    }
    const within = value !== undefined && (budget.exclusive ? value < budget.max : value <= budget.max);
    return {
      ...verdict,
      value,
      status: value === undefined ? ('not measured' as const) : within ? ('met' as const) : ('broken' as const),
    };
  });
}

/** Reads budgets.json, refusing entries that lack what a check needs. */
export function parseBudgets(json: unknown): Budget[] {
  const list = (json as { budgets?: unknown } | null)?.budgets;
  if (!Array.isArray(list)) throw new Error('budgets.json needs a "budgets" list');
  return list.map((entry: Partial<Budget>, i) => {
    if (
      typeof entry.id !== 'string' ||
      typeof entry.figure !== 'string' ||
      typeof entry.max !== 'number' ||
      !STATS.includes(entry.stat as Statistic)
    ) {
      throw new Error(`budget ${i + 1} needs an id, a figure, a stat (${STATS.join(', ')}) and a numeric max`);
    }
    if (entry.ratioTo !== undefined && entry.differenceTo !== undefined)
      throw new Error(`budget ${entry.id} takes a ratio or a difference, not both`);
    if (
      entry.baseStat !== undefined &&
      (!STATS.includes(entry.baseStat) || (entry.ratioTo ?? entry.differenceTo) === undefined)
    ) {
      throw new Error(
        `budget ${entry.id} has a baseStat without a figure to take it of, or one that is not ${STATS.join(', ')}`,
      );
    }
    return { ...entry, label: entry.label ?? entry.id } as Budget;
  });
}
