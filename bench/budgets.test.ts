/*
 * Pins down how budgets are judged, worded and read, partly on hand-made samples and partly on the
 * real budgets.json. The judging and wording tests share one set of summaries: a case lays a few
 * fields over a default budget, passes it through checkBudgets and compares what comes back. The
 * parsing tests take two sides: the benchmark's own list must read with distinct ids, and
 * malformed lists must throw.
 */
import { describe, expect, it } from 'vitest';
import budgetsFile from './budgets.json';
import { checkBudgets, parseBudgets, type Budget } from './budgets';
import { summarize } from './stats';

/**
 * Expected values below are worked out from these samples, so changing one shifts several cases:
 * the p95 of `schedule.keystroke` has to be 30 and that of `floor.keystroke` 12 for their ratio of
 * 2.5.
 */
const figures = {
  'launch.first': summarize([600, 700, 800]),
  'launch.baseline': summarize([400, 500, 600]),
  'schedule.keystroke': summarize([4, 5, 6, 30]),
  'floor.keystroke': summarize([2, 3, 4, 12]),
  'apiRounds.returning': summarize([2, 2, 3]),
  'heap.growthPct': summarize([5]),
  'scroll.longTasks': summarize([0, 0, 0]),
};

/**
 * Untouched, this budget would be broken, as the median of `launch.first` is 700 against a limit
 * of 1; a case meant to be met has to bring its own `max`.
 */
const budget = (fields: Partial<Budget>): Budget => ({
  id: 'a',
  label: 'a',
  figure: 'launch.first',
  stat: 'median',
  max: 1,
  ...fields,
});

describe('checkBudgets', () => {
  // Columns are the case name, the fields laid over the default, the expected value and the
  // status. With `baseStat: 'max'` the base is 600 rather than the median 500, so 700 / 600 is
  // about 1.17 and keeps within 1.2.
  it.each<[string, Partial<Budget>, number | undefined, string]>([
    ['a value within its limit', { max: 700 }, 700, 'met'],
    ['a value over its limit', { figure: 'schedule.keystroke', stat: 'p95', max: 16 }, 30, 'broken'],
    ['a ratio to another figure', { ratioTo: 'launch.baseline', max: 1.5 }, 1.4, 'met'],
    [
      "a p95 against twice a floor's p95",
      { figure: 'schedule.keystroke', stat: 'p95', ratioTo: 'floor.keystroke', max: 2 },
      2.5,
      'broken',
    ],
    [
      'a ratio to another statistic of the base',
      { ratioTo: 'launch.baseline', baseStat: 'max', max: 1.2 },
      700 / 600,
      'met',
    ],
    [
      "a median within the floor's median + 8 ms",
      { figure: 'schedule.keystroke', differenceTo: 'floor.keystroke', max: 8 },
      2,
      'met',
    ],
    [
      "a median beyond the floor's median + 1 ms",
      { figure: 'schedule.keystroke', differenceTo: 'floor.keystroke', max: 1 },
      2,
      'broken',
    ],
    [
      'a count that one run breaks though its median keeps it',
      { figure: 'apiRounds.returning', stat: 'max', max: 2 },
      3,
      'broken',
    ],
    ['a count of none allowed in any run', { figure: 'scroll.longTasks', stat: 'max', max: 0 }, 0, 'met'],
    ['a limit the value must stay under', { figure: 'heap.growthPct', max: 5, exclusive: true }, 5, 'broken'],
    ['a figure never measured', { figure: 'scroll.info.longTasks', stat: 'max', max: 0 }, undefined, 'not measured'],
    ['a ratio to a figure never measured', { ratioTo: 'nothing', max: 2 }, undefined, 'not measured'],
    ['a difference to a figure never measured', { differenceTo: 'nothing', max: 2 }, undefined, 'not measured'],
  ])('should judge %s', (_name, fields, value, status) => {
    const [verdict] = checkBudgets([budget(fields)], figures);
    expect(verdict!.status).toBe(status);
    // A missing value has its own branch because toBeCloseTo compares numbers; the closeness
    // absorbs rounding in the ratios.
    if (value === undefined) expect(verdict!.value).toBeUndefined();
    else expect(verdict!.value).toBeCloseTo(value);
  });

  it('should leave out budgets that read a figure the run did not set out to measure', () => {
    // Neither `heap.afterMB` nor `launch.slow` is among the figures. The second budget's own
    // figure was measured, yet a base outside the run is enough for "not run"; without `ran` both
    // would be "not measured".
    const ran = (name: string) => name in figures;
    const verdicts = checkBudgets(
      [
        budget({ id: 'other-group', figure: 'heap.afterMB' }),
        budget({ id: 'base-in-other-group', ratioTo: 'launch.slow' }),
        budget({ id: 'this-group', max: 700 }),
      ],
      figures,
      ran,
    );
    expect(verdicts.map((v) => v.status)).toEqual(['not run', 'not run', 'met']);
  });

  it.each<[Partial<Budget>, string]>([
    [
      { figure: 'schedule.keystroke', stat: 'p95', ratioTo: 'floor.keystroke', max: 2 },
      'p95 ≤ 2 × floor.keystroke p95',
    ],
    [
      { figure: 'schedule.keystroke', differenceTo: 'floor.keystroke', max: 8, unit: 'ms' },
      'median ≤ floor.keystroke median + 8 ms',
    ],
    [{ figure: 'heap.growthPct', max: 5, exclusive: true, unit: '%' }, 'median < 5 %'],
  ])('should put the limit of %j in words', (fields, rule) => {
    expect(checkBudgets([budget(fields)], figures)[0]!.rule).toBe(rule);
  });
});

describe('parseBudgets', () => {
  it('should read the budgets of the benchmark, no id twice', () => {
    const budgets = parseBudgets(budgetsFile);
    expect(budgets.map((b) => b.id)).toEqual(
      expect.arrayContaining([
        'first-launch',
        'keystroke-p95',
        'keystroke-median',
        'returning-api-rounds',
        'heap-growth',
      ]),
    );
    expect(new Set(budgets.map((b) => b.id)).size).toBe(budgets.length);
  });

  // Past the empty object, each entry has a single fault and is otherwise valid, since toThrow()
  // accepts any error and a second fault could hide a check that stopped working.
  it.each([
    ['no list', {}],
    ['an unknown statistic', { budgets: [{ id: 'x', figure: 'y', stat: 'mean', max: 1 }] }],
    ['a limit that is not a number', { budgets: [{ id: 'x', figure: 'y', stat: 'max', max: '1' }] }],
    [
      'both a ratio and a difference',
      { budgets: [{ id: 'x', figure: 'y', stat: 'max', max: 1, ratioTo: 'z', differenceTo: 'z' }] },
    ],
    [
      'a base statistic with nothing to take it of',
      { budgets: [{ id: 'x', figure: 'y', stat: 'max', max: 1, baseStat: 'p95' }] },
    ],
    [
      'an unknown base statistic',
      { budgets: [{ id: 'x', figure: 'y', stat: 'max', max: 1, ratioTo: 'z', baseStat: 'mean' }] },
    ],
  ])('should refuse %s', (_name, json) => {
    expect(() => parseBudgets(json)).toThrow();
  });
});
