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
const EXPORTED_FACTORY = '__defineContainer';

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
  for (const m of source.matchAll(/import \{ defineCustomElement(?: as (defineCustomElement\$\w+))? \} from '([^']+)';/g)) {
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
    if (!binding || !elementModule || names.some((n) => n !== binding && n !== 'undefined' && n !== 'true' && n !== 'false')) continue;
    wrappers.set(m[1]!, { call: `defineContainer(${args})`, elementModule, elementBinding: binding });
  }
  return wrappers;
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
      const spec = raw.trim();
      if (!spec) continue;
      const [imported, local] = spec.split(/\s+as\s+/);
      if (movable.has(imported!)) moved.push(`import { ${imported} as ${local ?? imported} } from ${quote}${prefix}${imported}${quote};`);
      else kept.push(spec);
    }
    if (moved.length === 0) return whole;
    changed = true;
    return [...(kept.length ? [`import { ${kept.join(', ')} } from ${quote}${from}${quote};`] : []), ...moved].join('\n');
  });
  return changed ? out : undefined;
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
  const load = () => (wrappers ??= readWrappers(readFileSync(require.resolve('@ionic/vue'), 'utf8')));
  const loadIcons = () => (icons ??= readIcons(readFileSync(join(dirname(require.resolve('ionicons/icons')), 'index.mjs'), 'utf8')));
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
      if (!wrapper) throw new Error(`No Ionic wrapper named ${name}`);
      return { code: wrapperModule(name, wrapper), moduleSideEffects: false };
    },
    transform(code, id) {
      if (/[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/.test(id)) {
        return { code: `${code}\nexport { defineContainer as ${EXPORTED_FACTORY} };\n`, map: null };
      }
      if (id.includes('node_modules') || id.startsWith('\0')) return undefined;
      let out: string | undefined = code;
      if (out.includes('@ionic/vue')) out = rewriteImports(out, new Set(load().keys())) ?? out;
      if (out.includes('ionicons/icons')) out = rewriteImports(out, new Set(loadIcons().keys()), 'ionicons/icons', ICON_PREFIX) ?? out;
      return out === code ? undefined : { code: out, map: null };
    },
  };
}
