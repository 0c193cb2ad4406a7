import type { Summary } from './stats';

export type Statistic = keyof Omit<Summary, 'n'>;

/** One budget of bench/budgets.json. */
export interface Budget {
  id: string;
  label: string;
  /** The figure's name in the results. */
  figure: string;
  stat: Statistic;
  /** The largest value allowed (the largest ratio when `ratioTo` is given). */
  max: number;
  /** When true the value must stay below `max`. */
  exclusive?: boolean;
  /** Compare the figure's statistic with the same statistic of this figure. */
  ratioTo?: string;
  unit?: string;
}

export interface BudgetVerdict {
  id: string;
  label: string;
  value: number | undefined;
  limit: number;
  status: 'met' | 'broken' | 'not measured';
}

function statOf(figures: Readonly<Record<string, Summary>>, name: string, stat: Statistic): number | undefined {
  const summary = figures[name];
  if (!summary || summary.n === 0) return undefined;
  const value = summary[stat];
  return Number.isFinite(value) ? value : undefined;
}

/** Checks every budget against the figures; a figure that was not measured fails its budget. */
export function checkBudgets(budgets: readonly Budget[], figures: Readonly<Record<string, Summary>>): BudgetVerdict[] {
  return budgets.map((budget) => {
    let value = statOf(figures, budget.figure, budget.stat);
    if (value !== undefined && budget.ratioTo !== undefined) {
      const base = statOf(figures, budget.ratioTo, budget.stat);
      value = base === undefined || base <= 0 ? undefined : value / base;
    }
    const within = value !== undefined && (budget.exclusive ? value < budget.max : value <= budget.max);
    return {
      id: budget.id,
      label: budget.label,
      value,
      limit: budget.max,
      status: value === undefined ? 'not measured' : within ? 'met' : 'broken',
    };
  });
}

/** Reads budgets.json, refusing entries that lack what a check needs. */
export function parseBudgets(json: unknown): Budget[] {
  const list = (json as { budgets?: unknown } | null)?.budgets;
  if (!Array.isArray(list)) throw new Error('budgets.json needs a "budgets" list');
  const stats: Statistic[] = ['min', 'median', 'p95', 'max'];
  return list.map((entry: Partial<Budget>, i) => {
    if (typeof entry.id !== 'string' || typeof entry.figure !== 'string' || typeof entry.max !== 'number' || !stats.includes(entry.stat as Statistic)) {
      throw new Error(`budget ${i + 1} needs an id, a figure, a stat (${stats.join(', ')}) and a numeric max`);
    }
    return { ...entry, label: entry.label ?? entry.id } as Budget;
  });
}
