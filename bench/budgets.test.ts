import { describe, expect, it } from 'vitest';
import budgetsFile from './budgets.json';
import { checkBudgets, parseBudgets, type Budget } from './budgets';
import { summarize } from './stats';

const figures = {
  'launch.first': summarize([600, 700, 800]),
  'launch.baseline': summarize([400, 500, 600]),
  'schedule.keystroke': summarize([4, 5, 6, 30]),
  'heap.growthPct': summarize([5]),
};

describe('checkBudgets', () => {
  it.each<[string, Budget, number | undefined, string]>([
    ['a value within its limit', { id: 'a', label: 'a', figure: 'launch.first', stat: 'median', max: 700 }, 700, 'met'],
    ['a value over its limit', { id: 'a', label: 'a', figure: 'schedule.keystroke', stat: 'p95', max: 16 }, 30, 'broken'],
    ['a ratio to another figure', { id: 'a', label: 'a', figure: 'launch.first', ratioTo: 'launch.baseline', stat: 'median', max: 1.5 }, 1.4, 'met'],
    ['a limit the value must stay under', { id: 'a', label: 'a', figure: 'heap.growthPct', stat: 'median', max: 5, exclusive: true }, 5, 'broken'],
    ['a figure never measured', { id: 'a', label: 'a', figure: 'scroll.info.longTasks', stat: 'max', max: 0 }, undefined, 'not measured'],
    ['a ratio to a figure never measured', { id: 'a', label: 'a', figure: 'launch.first', ratioTo: 'nothing', stat: 'median', max: 2 }, undefined, 'not measured'],
  ])('should judge %s', (_name, budget, value, status) => {
    const [verdict] = checkBudgets([budget], figures);
    expect(verdict!.status).toBe(status);
    if (value === undefined) expect(verdict!.value).toBeUndefined();
    else expect(verdict!.value).toBeCloseTo(value);
  });
});

describe('parseBudgets', () => {
  it('should read the budgets of the benchmark', () => {
    expect(parseBudgets(budgetsFile).map((b) => b.id)).toContain('initial-js');
  });

  it.each([
    ['no list', {}],
    ['an unknown statistic', { budgets: [{ id: 'x', figure: 'y', stat: 'mean', max: 1 }] }],
    ['a limit that is not a number', { budgets: [{ id: 'x', figure: 'y', stat: 'max', max: '1' }] }],
  ])('should refuse %s', (_name, json) => {
    expect(() => parseBudgets(json)).toThrow();
  });
});
