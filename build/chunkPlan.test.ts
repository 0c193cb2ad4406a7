/*
 * Checks which chunk each module is assigned to, using small import graphs in place of a real
 * build. The helper turns an edge list into the lookup that the planner reads, and most cases
 * inspect one shared plan computed once. A module absent from the result has been given no chunk
 * by the plan.
 */
import { describe, expect, it } from 'vitest';
import { LAUNCH, planChunks, SHARED, type ModuleLinks } from './chunkPlan';

/** A module graph from `importer: [static imports], [dynamic imports]`; `sizes` gives some modules code. */
function graph(edges: Record<string, [string[], string[]?]>, sizes: Record<string, number> = {}) {
  const links = new Map<string, ModuleLinks>();
  const get = (id: string) => {
    let m = links.get(id);
    // Nodes are created on first mention, so a module that is only imported needs no entry of its
    // own. The cast below lifts readonly so the edges can be pushed.
    if (!m) links.set(id, (m = { importers: [], dynamicImporters: [], importedIds: [], dynamicallyImportedIds: [] }));
    return m as { -readonly [K in keyof ModuleLinks]: K extends 'code' ? string : string[] };
  };
  for (const [from, [statics, dynamics = []]] of Object.entries(edges)) {
    get(from).importedIds.push(...statics);
    get(from).dynamicallyImportedIds.push(...dynamics);
    // Each edge is recorded from both ends, so importers and imports always agree.
    for (const to of statics) get(to).importers.push(from);
    for (const to of dynamics) get(to).dynamicImporters.push(from);
  }
  for (const [id, size] of Object.entries(sizes)) get(id).code = 'x'.repeat(size);
  // An id that no edge or size mentions gives null, which is how a missing module looks to the
  // planner.
  return (id: string) => links.get(id) ?? null;
}

describe('planChunks', () => {
  const read = graph(
    {
      main: [
        ['vue', 'lib/index'],
        ['loading', 'auth', 'menu', 'sponsors', 'badge'],
      ],
      loading: [['spinner']],
      auth: [['card', 'dates', 'refresher', 'lib/index'], ['welcome']],
      menu: [['dates', 'refresher', 'tiles', 'richText']],
      welcome: [['form', 'card']],
      sponsors: [['form', 'slides', 'richText']],
      badge: [['slides', 'qr']],
      // A package index that imports every component; each screen imports the one it uses directly.
      'lib/index': [['card', 'refresher', 'slides', 'qr']],
      slides: [['slides/core']],
    },
    { 'slides/core': 900, form: 300 },
  );
  // The limit of 800 lies between the two sized modules: form has 300 characters of code,
  // slides/core 900.
  const plan = {
    root: '/',
    launch: ['loading'],
    paths: { 'signed-out': ['auth'], 'event-frame': ['menu'] },
    barrels: /^lib\/index$/,
    apartFrom: 800,
  };
  const placed = planChunks(plan, ['main'], read);

  it('should put what every launch needs together: the loading screen and what both paths share', () => {
    // dates and refresher are imported by both auth and menu; spinner comes in through loading.
    // The id passed to expect names the module that failed.
    for (const id of ['loading', 'spinner', 'dates', 'refresher']) expect(placed.get(id), id).toBe(LAUNCH);
  });

  it("should put the paths' style modules with the launch, their code stays with its path", () => {
    // loading has no edges of its own but must appear here, because the spread plan still names it
    // as a launch module. The paths are replaced below since this graph has no auth.
    const withStyles = graph({
      main: [[], ['loading', 'menu']],
      menu: [['menu?type=style', 'tiles']],
      tiles: [['tiles.css']],
    });
    const placedStyles = planChunks(
      { ...plan, paths: { 'event-frame': ['menu'] }, launchStyles: /type=style|\.css$/ },
      ['main'],
      withStyles,
    );
    expect(['menu?type=style', 'tiles.css'].map((id) => placedStyles.get(id))).toEqual([LAUNCH, LAUNCH]);
    expect(placedStyles.get('tiles')).toBe('event-frame');
  });

  it("should keep each path's own modules in that path's chunk, also those later screens share", () => {
    expect(placed.get('auth')).toBe('signed-out');
    // welcome also imports card, and sponsors also imports richText, yet each stays with the path
    // that needs it first.
    expect(placed.get('card')).toBe('signed-out');
    expect(placed.get('tiles')).toBe('event-frame');
    expect(placed.get('richText')).toBe('event-frame');
  });

  it('should group what several later screens share and leave what one of them alone needs', () => {
    // form is needed by welcome and sponsors, both outside the starting paths. qr has only badge
    // as a direct user, as the package index does not count.
    expect(placed.get('form')).toBe(SHARED);
    for (const id of ['qr', 'welcome', 'sponsors', 'badge']) expect(placed.has(id), id).toBe(false);
  });

  it('should leave a large library that the same screens share to a chunk of its own', () => {
    // sponsors and badge share slides just as two screens share form, but slides brings in the 900
    // characters of slides/core, so neither goes to the shared chunk.
    expect(placed.has('slides')).toBe(false);
    expect(placed.has('slides/core')).toBe(false);
  });

  it('should not walk through a package index, whatever it imports', () => {
    // The signed-out frame imports the index, which imports `slides` and `qr` too.
    expect(placed.has('slides')).toBe(false);
    expect(placed.has('qr')).toBe(false);
  });

  it('should refuse a plan naming a module the build does not have (a screen moved or renamed)', () => {
    // The error has to contain the missing id, so a stale plan entry can be found from the
    // message.
    expect(() => planChunks({ ...plan, paths: { 'signed-out': ['gone'] } }, ['main'], read)).toThrow(/gone/);
  });
});
