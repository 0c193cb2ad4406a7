import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * Ionic's Vue package defines every component wrapper in one module, and the icon set every icon
 * in one module, so whatever wrapper or icon any screen uses lands in a chunk that the entry loads
 * (with the wrapper's custom element), even when only a lazy screen needs it. This plugin gives
 * each wrapper and each icon a module of its own and points the app's imports at those modules: a
 * component or an icon then ships in the chunk of the screens that use it.
 */
const VIRTUAL_PREFIX = 'virtual:ionic-proxy/';
const RESOLVED_PREFIX = '\0ionic-proxy:';
const ICON_PREFIX = 'virtual:ionicon/';
const RESOLVED_ICON_PREFIX = '\0ionicon:';
const ICON_ELEMENT = 'ionicons/components/ion-icon.js';
const CORE_ICON_ELEMENT = '@ionic/core/components/ion-icon.js';
const EXPORTED_FACTORY = '__defineContainer';
const EXPORTED_CONTROLLER_FACTORY = '__createController';
const EXPORTED_OVERLAY_FACTORY = '__defineOverlayContainer';
const EXPORTED_CONFIG_READER = '__getConfig';

export interface Wrapper {
  /** The call that builds the wrapper, `defineContainer('ion-x', defineCustomElement$n, …)`. */
  call: string;
  /** The element module whose `defineCustomElement` the call takes. */
  elementModule: string;
  elementBinding: string;
}

function closingParen(source: string, open: number): number {
  let depth = 0;
  let quote = '';
  for (let i = open; i < source.length; i++) {
    const c = source[i]!;
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
    } else if (c === "'" || c === '"' || c === '`') quote = c;
    else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return i;
  }
  return -1;
}

/** Reads the wrappers made with `defineContainer` out of the package's module text. */
export function readWrappers(source: string): Map<string, Wrapper> {
  const elementModules = new Map<string, string>();
  for (const m of source.matchAll(
    /import \{ defineCustomElement(?: as (defineCustomElement\$\w+))? \} from '([^']+)';/g,
  )) {
    elementModules.set(m[1] ?? 'defineCustomElement', m[2]!);
  }
  const wrappers = new Map<string, Wrapper>();
  for (const m of source.matchAll(/const (Ion\w+) = \/\*@__PURE__\*\/ defineContainer\(/g)) {
    const open = m.index + m[0].length - 1;
    const close = closingParen(source, open);
    if (close < 0) continue;
    const args = source.slice(open + 1, close);
    const binding = /^\s*'[^']*',\s*(defineCustomElement(?:\$\w+)?)/.exec(args)?.[1];
    const elementModule = binding && elementModules.get(binding);
    // Only wrappers whose call names nothing but its element and plain values can move.
    const names = args.replace(/'[^']*'/g, '').match(/[A-Za-z_$][\w$]*/g) ?? [];
    if (
      !binding ||
      !elementModule ||
      names.some((n) => n !== binding && n !== 'undefined' && n !== 'true' && n !== 'false')
    )
      continue;
    wrappers.set(m[1]!, { call: `defineContainer(${args})`, elementModule, elementBinding: binding });
  }
  return wrappers;
}

/**
 * The module text with comments and the text of strings blanked out (same length), so that
 * brackets and names can be read from it; the expressions inside template literals stay.
 */
export function maskLiterals(source: string): string {
  const out = source.split('');
  const blank = (k: number) => {
    if (out[k] !== '\n') out[k] = ' ';
  };
  // Brace depths at which a template literal's expression returns to the template's text.
  const templates: number[] = [];
  let depth = 0;
  let i = 0;
  const readTemplate = () => {
    // From just after a backtick or a closing brace of an expression, up to the next one of either.
    while (i < source.length && source[i] !== '`') {
      if (source[i] === '\\') {
        blank(i);
        i++;
      } else if (source[i] === '$' && source[i + 1] === '{') {
        templates.push(depth);
        depth++;
        i += 2;
        return;
      }
      blank(i);
      i++;
    }
    i++;
  };
  while (i < source.length) {
    const c = source[i]!;
    if (c === '/' && source[i + 1] === '/') {
      while (i < source.length && source[i] !== '\n') blank(i++);
    } else if (c === '/' && source[i + 1] === '*') {
      const stop = source.indexOf('*/', i + 2) + 2;
      while (i < stop) blank(i++);
    } else if (c === "'" || c === '"') {
      i++;
      while (i < source.length && source[i] !== c) {
        if (source[i] === '\\') blank(i++);
        blank(i++);
      }
      i++;
    } else if (c === '`') {
      i++;
      readTemplate();
    } else if (c === '{') {
      depth++;
      i++;
    } else if (c === '}') {
      depth--;
      i++;
      if (templates.length && templates.at(-1) === depth) {
        templates.pop();
        readTemplate();
      }
    } else i++;
  }
  return out.join('');
}

interface ImportBinding {
  imported: string;
  from: string;
}

function readImports(source: string): Map<string, ImportBinding> {
  const imports = new Map<string, ImportBinding>();
  for (const m of source.matchAll(/^import \{([^}]*)\} from '([^']+)';/gm)) {
    for (const specifier of m[1]!.split(',')) {
      const [imported, local] = specifier.trim().split(/\s+as\s+/);
      if (imported) imports.set(local ?? imported, { imported, from: m[2]! });
    }
  }
  return imports;
}

/** The package's own helpers that the transform below exports under these names. */
const HELPERS: Record<string, string> = {
  defineContainer: EXPORTED_FACTORY,
  createController: EXPORTED_CONTROLLER_FACTORY,
  defineOverlayContainer: EXPORTED_OVERLAY_FACTORY,
  getConfig: EXPORTED_CONFIG_READER,
};

/**
 * Reads the components built with `defineComponent` (such as the back button), the overlay
 * components (`IonToast`…) and the overlay controllers (`actionSheetController`…) out of the
 * package's module text, each as the text of a
 * module of its own that imports what its definition names. A definition stays in the package when
 * it names one of the package's own bindings or when the package itself refers to it (it may
 * compare components by identity).
 */
export function readDefinitions(source: string): Map<string, string> {
  const masked = maskLiterals(source);
  const definitions = new Map<string, string>();
  const imports = readImports(source);
  const locals = new Set([...masked.matchAll(/^(?:const|let|var|function|class) ([\w$]+)/gm)].map((m) => m[1]!));
  const importsAndExports = /^(?:import [^;]*|export \{[^}]*\});/gm;
  for (const m of masked.matchAll(
    /^const ((?:Ion\w*|[a-z]\w*Controller)) = +(?:defineComponent|createController|defineOverlayContainer)\(/gm,
  )) {
    const name = m[1]!;
    if (!source.slice(m.index, m.index + m[0].length).includes('/*@__PURE__*/')) continue;
    const start = m.index + `const ${name} = `.length;
    const close = closingParen(masked, m.index + m[0].length - 1);
    if (close < 0) continue;
    const body = masked.slice(start, close + 1);
    const outside = (masked.slice(0, m.index) + masked.slice(close + 1)).replace(importsAndExports, '');
    if (new RegExp(`(?<![\\w$.])${name.replace(/\$/g, '\\$')}(?![\\w$])`).test(outside)) continue;
    const names = new Set(body.replace(/(?<!\.)\.(?!\.)\s*[A-Za-z_$][\w$]*/g, ' ').match(/[A-Za-z_$][\w$]*/g) ?? []);
    const needed = new Map<string, string[]>();
    let movable = true;
    for (const n of names) {
      const binding = imports.get(n);
      if (binding) {
        const list = needed.get(binding.from) ?? [];
        list.push(binding.imported === n ? n : `${binding.imported} as ${n}`);
        needed.set(binding.from, list);
      } else if (HELPERS[n]) {
        const list = needed.get('@ionic/vue') ?? [];
        list.push(`${HELPERS[n]} as ${n}`);
        needed.set('@ionic/vue', list);
      } else if (locals.has(n)) movable = false;
    }
    if (!movable) continue;
    const lines = [...needed].map(([from, list]) => `import { ${list.join(', ')} } from '${from}';`);
    definitions.set(name, [...lines, `export const ${name} = ${source.slice(start, close + 1)};`].join('\n'));
  }
  return definitions;
}

/** Reads the icons (`export const name = "data:…";`) out of the icon set's module text. */
export function readIcons(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const m of source.matchAll(/^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm)) icons.set(m[1]!, m[2]!);
  return icons;
}

/**
 * Rewrites `import { IonButton, IonPage } from '@ionic/vue'` (or another package), sending each
 * movable name to its own module under `prefix`.
 */
export function rewriteImports(
  code: string,
  movable: ReadonlySet<string>,
  from = '@ionic/vue',
  prefix = VIRTUAL_PREFIX,
): string | undefined {
  let changed = false;
  const pattern = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*(['"])${from.replace(/[/.]/g, '\\$&')}\\2;?`, 'g');
  const out = code.replace(pattern, (whole, list: string, quote: string) => {
    const kept: string[] = [];
    const moved: string[] = [];
    for (const raw of list.split(',')) {
      const specifier = raw.trim();
      if (!specifier) continue;
      const [imported, local] = specifier.split(/\s+as\s+/);
      if (movable.has(imported!))
        moved.push(`import { ${imported} as ${local ?? imported} } from ${quote}${prefix}${imported}${quote};`);
      else kept.push(specifier);
    }
    if (moved.length === 0) return whole;
    changed = true;
    return [...(kept.length ? [`import { ${kept.join(', ')} } from ${quote}${from}${quote};`] : []), ...moved].join(
      '\n',
    );
  });
  return changed ? out : undefined;
}

/**
 * The icon wrapper takes its element from the icon set's own build, which carries a second copy of
 * the component runtime; the component library builds the same element on the runtime every other
 * component loads, and its own components (the back button, the input's clear button) draw their
 * icons with it.
 */
export function withCoreIcon(code: string): string {
  return code.replaceAll(`from '${ICON_ELEMENT}';`, `from '${CORE_ICON_ELEMENT}';`);
}

export function wrapperModule(name: string, wrapper: Wrapper): string {
  return [
    `import { defineCustomElement as ${wrapper.elementBinding} } from '${wrapper.elementModule}';`,
    `import { ${EXPORTED_FACTORY} as defineContainer } from '@ionic/vue';`,
    `export const ${name} = /*@__PURE__*/ ${wrapper.call};`,
  ].join('\n');
}

export function ionicProxies(): Plugin {
  const require = createRequire(import.meta.url);
  let wrappers: Map<string, Wrapper> | undefined;
  let icons: Map<string, string> | undefined;
  let definitions: Map<string, string> | undefined;
  const load = () => (wrappers ??= readWrappers(readFileSync(require.resolve('@ionic/vue'), 'utf8')));
  const loadDefinitions = () => (definitions ??= readDefinitions(readFileSync(require.resolve('@ionic/vue'), 'utf8')));
  const movable = () => new Set([...load().keys(), ...loadDefinitions().keys()]);
  const loadIcons = () =>
    (icons ??= readIcons(readFileSync(join(dirname(require.resolve('ionicons/icons')), 'index.mjs'), 'utf8')));
  return {
    name: 'ionic-proxies',
    apply: 'build',
    enforce: 'post',
    resolveId(id) {
      if (id.startsWith(ICON_PREFIX)) return RESOLVED_ICON_PREFIX + id.slice(ICON_PREFIX.length);
      return id.startsWith(VIRTUAL_PREFIX) ? RESOLVED_PREFIX + id.slice(VIRTUAL_PREFIX.length) : undefined;
    },
    load(id) {
      if (id.startsWith(RESOLVED_ICON_PREFIX)) {
        const name = id.slice(RESOLVED_ICON_PREFIX.length);
        const icon = loadIcons().get(name);
        if (icon === undefined) throw new Error(`No icon named ${name}`);
        return { code: `export const ${name} = ${icon};`, moduleSideEffects: false };
      }
      if (!id.startsWith(RESOLVED_PREFIX)) return undefined;
      const name = id.slice(RESOLVED_PREFIX.length);
      const wrapper = load().get(name);
      const definition = wrapper ? wrapperModule(name, wrapper) : loadDefinitions().get(name);
      if (definition === undefined) throw new Error(`No Ionic wrapper named ${name}`);
      return { code: withCoreIcon(definition), moduleSideEffects: false };
    },
    transform(code, id) {
      if (/[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/.test(id)) {
        // The tab bar's definition lacks the pure mark the others carry, which kept it (and its
        // element) in every build that uses the package.
        const marked = withCoreIcon(code).replace(
          /^const (Ion\w+) = defineComponent\(/gm,
          'const $1 = /*@__PURE__*/ defineComponent(',
        );
        return {
          code: `${marked}\nexport { defineContainer as ${EXPORTED_FACTORY}, createController as ${EXPORTED_CONTROLLER_FACTORY}, defineOverlayContainer as ${EXPORTED_OVERLAY_FACTORY}, getConfig as ${EXPORTED_CONFIG_READER} };\n`,
          map: null,
        };
      }
      if (id.includes('node_modules') || id.startsWith('\0')) return undefined;
      let out: string | undefined = code;
      if (out.includes('@ionic/vue')) out = rewriteImports(out, movable()) ?? out;
      if (out.includes('ionicons/icons'))
        out = rewriteImports(out, new Set(loadIcons().keys()), 'ionicons/icons', ICON_PREFIX) ?? out;
      return out === code ? undefined : { code: out, map: null };
    },
  };
}
