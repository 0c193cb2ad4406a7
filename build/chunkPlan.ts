import { resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

/**
 * Which chunk a module goes to, by when the app first needs it. Left alone, the bundler gives each
 * set of screens that share modules a chunk of its own: with one module per Ionic component, the
 * first screen came to 70 requests of a few hundred bytes each, queued on the browser's six
 * connections. The plan puts together:
 * - `start`: what the entry imports, as the bundler finds it (the entry chunk itself);
 * - `launch`: what every launch runs after the entry (the loading screen) and what all the launch
 *   paths share;
 * - one chunk per launch path (the signed-out frame with its event list, the event frame with its
 *   dashboard), holding what only that path needs;
 * - `screens`: what two or more of the other lazily loaded modules share (screens, and the
 *   libraries loaded on demand), unless it is large. What one of them alone needs stays in its
 *   own chunk.
 */
export interface ChunkPlan {
  /** The folder of the app's page, which the plan's paths are relative to. */
  root: string;
  /** The modules every launch loads after the entry. */
  launch: readonly string[];
  /** Each launch path's screens, by chunk name. */
  paths: Readonly<Record<string, readonly string[]>>;
  /**
   * Modules that import far more than any one importer uses (a package's index of every component):
   * the walk stops at them, and what they import is placed by the modules that import it directly.
   */
  barrels?: RegExp;
  /**
   * Source size (characters) from which the modules that the same later screens share (a slides
   * library) are left to the bundler, which gives them a chunk of their own, rather than go to
   * `screens` for every later screen to load.
   */
  apartFrom?: number;
  /**
   * The style modules of the launch paths: they go to `launch`, whose style sheet the page links,
   * so that a path's styles are not one more request once its code is known.
   */
  launchStyles?: RegExp;
}

/** What the plan needs to know of a module, as the bundler's module information has it. */
export interface ModuleLinks {
  importers: readonly string[];
  dynamicImporters: readonly string[];
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
  /** The module's code as the bundler holds it, when it knows it. */
  code?: string | null;
}

export type ReadModule = (id: string) => ModuleLinks | null;

export const START = 'start';
export const LAUNCH = 'launch';
export const SHARED = 'screens';

/** Every module linked to `known` in any direction. */
function allModules(known: Iterable<string>, read: ReadModule): Set<string> {
  const out = new Set<string>();
  const stack = [...known];
  while (stack.length) {
    const id = stack.pop()!;
    if (out.has(id)) continue;
    out.add(id);
    const m = read(id);
    if (m) stack.push(...m.importers, ...m.dynamicImporters, ...m.importedIds, ...m.dynamicallyImportedIds);
  }
  return out;
}

/** Marks the modules `root` imports, directly or through others, without crossing a dynamic import. */
function markReached(root: string, mark: string, read: ReadModule, marks: Map<string, Set<string>>, barrels?: RegExp) {
  const stack = [root];
  const seen = new Set<string>();
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    let set = marks.get(id);
    if (!set) marks.set(id, (set = new Set()));
    set.add(mark);
    if (id === root || !barrels?.test(id)) stack.push(...(read(id)?.importedIds ?? []));
  }
}

/**
 * The chunk of each module the plan places (`launch`, a path's name or `screens`), from the module
 * graph. The bundler's own `start` group takes the entry's modules before these, so a module the
 * entry imports may be placed here too without effect.
 */
export function planChunks(plan: ChunkPlan, known: Iterable<string>, read: ReadModule): Map<string, string> {
  const marks = new Map<string, Set<string>>();
  const pathNames = Object.keys(plan.paths);
  for (const root of [...plan.launch, ...Object.values(plan.paths).flat()])
    if (!read(root)) throw new Error(`The chunk plan names ${root}, which is not in the build`);
  for (const root of plan.launch) markReached(root, LAUNCH, read, marks, plan.barrels);
  for (const [name, roots] of Object.entries(plan.paths))
    for (const root of roots) markReached(root, name, read, marks, plan.barrels);
  const planned = new Set([...plan.launch, ...Object.values(plan.paths).flat()]);
  // Every other module loaded with `import()` begins a chunk of its own.
  for (const id of allModules(known, read))
    if (!planned.has(id) && read(id)?.dynamicImporters.length) markReached(id, `lazy:${id}`, read, marks, plan.barrels);

  const placed = new Map<string, string>();
  // Modules of later screens, by the set of screens that load them.
  const shared = new Map<string, string[]>();
  for (const [id, set] of marks) {
    const paths = pathNames.filter((name) => set.has(name));
    if (set.has(LAUNCH) || paths.length > 1 || (paths.length === 1 && plan.launchStyles?.test(id)))
      placed.set(id, LAUNCH);
    else if (paths.length === 1) placed.set(id, paths[0]!);
    else if (set.size > 1) {
      const key = [...set].sort().join('\n');
      shared.set(key, [...(shared.get(key) ?? []), id]);
    }
  }
  const size = (id: string) => read(id)?.code?.length ?? 0;
  for (const ids of shared.values())
    if (ids.reduce((sum, id) => sum + size(id), 0) < (plan.apartFrom ?? Infinity))
      for (const id of ids) placed.set(id, SHARED);
  return placed;
}

/** The plan's roots as module ids: paths under its root, as the bundler names modules. */
export function resolvePlan(plan: ChunkPlan): ChunkPlan {
  const full = (path: string) => resolve(plan.root, path);
  return {
    ...plan,
    launch: plan.launch.map(full),
    paths: Object.fromEntries(Object.entries(plan.paths).map(([name, roots]) => [name, roots.map(full)])),
  };
}

/**
 * Groups the build's chunks by the plan, one group a chunk with falling priority: the bundler gives
 * a module to the first group that takes it. Another page built with the same configuration (the
 * bench's framework pages) gets the entry's group alone. Each group
 * takes only the modules named for it, not what they import, since the walk above already followed
 * the imports and the package indexes it stopped at import every component. The bundler asks a
 * group's `test` of every module before it asks for any `name`, so the plan is computed at the
 * first `name`, once per build.
 */
export function chunkPlan(plan: ChunkPlan): Plugin {
  let appPage = true;
  let base = '/';
  return {
    name: 'quorlo-chunk-plan',
    apply: 'build',
    configResolved(config) {
      appPage = resolve(config.root) === resolve(plan.root);
      base = config.base;
    },
    // Every launch loads the launch chunk as soon as the entry runs: the page asks for it (and its
    // styles) beside the entry instead.
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const launch = Object.values(bundle ?? {}).find(
          (file): file is Rolldown.OutputChunk => file.type === 'chunk' && file.name === LAUNCH,
        );
        if (!launch) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + launch.fileName },
            injectTo: 'head',
          },
          ...[...(launch.viteMetadata?.importedCss ?? [])].map((css) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + css },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
    outputOptions(options) {
      const known: string[] = [];
      let placed: Map<string, string> | undefined;
      const chunkOf = (id: string, ctx: Rolldown.ChunkingContext) =>
        (placed ??= planChunks(resolvePlan(plan), known, (m) => ctx.getModuleInfo(m))).get(id);
      const names = [LAUNCH, ...Object.keys(plan.paths), SHARED];
      const groups: Rolldown.CodeSplittingGroup[] = [
        // What the entry loads, as the bundler reads it once unused imports are dropped.
        {
          name: START,
          tags: ['$initial'],
          priority: names.length + 1,
          includeDependenciesRecursively: false,
        },
        ...(!appPage ? [] : names).map((name, i): Rolldown.CodeSplittingGroup => ({
          name: (id, ctx) => (chunkOf(id, ctx) === name ? name : null),
          debugName: name,
          priority: names.length - i,
          includeDependenciesRecursively: false,
          test: (id: string) => {
            known.push(id);
            return true;
          },
        })),
      ];
      return { ...options, codeSplitting: { groups } };
    },
  };
}
