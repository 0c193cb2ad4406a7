import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * Ionic's Vue package defines every component wrapper in one module, so whatever wrapper any screen
 * uses lands in the entry chunk with its custom element, even when only a lazy screen needs it.
 * This plugin gives each wrapper a module of its own and points the app's imports of wrappers at
 * those modules: a component then ships in the chunk of the screens that use it.
 */
const VIRTUAL_PREFIX = 'virtual:ionic-proxy/';
const RESOLVED_PREFIX = '\0ionic-proxy:';
const EXPORTED_FACTORY = '__defineContainer';
const IONIC_VUE_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/vue\2;?/g;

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

/** Rewrites `import { IonButton, IonPage } from '@ionic/vue'`, sending each movable wrapper to its own module. */
export function rewriteImports(code: string, movable: ReadonlySet<string>): string | undefined {
  let changed = false;
  const out = code.replace(IONIC_VUE_IMPORT, (whole, list: string, quote: string) => {
    const kept: string[] = [];
    const moved: string[] = [];
    for (const raw of list.split(',')) {
      const spec = raw.trim();
      if (!spec) continue;
      const [imported, local] = spec.split(/\s+as\s+/);
      if (movable.has(imported!)) moved.push(`import { ${imported} as ${local ?? imported} } from ${quote}${VIRTUAL_PREFIX}${imported}${quote};`);
      else kept.push(spec);
    }
    if (moved.length === 0) return whole;
    changed = true;
    return [...(kept.length ? [`import { ${kept.join(', ')} } from ${quote}@ionic/vue${quote};`] : []), ...moved].join('\n');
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
  let wrappers: Map<string, Wrapper> | undefined;
  const load = () => {
    if (!wrappers) {
      const require = createRequire(import.meta.url);
      wrappers = readWrappers(readFileSync(require.resolve('@ionic/vue'), 'utf8'));
    }
    return wrappers;
  };
  return {
    name: 'ionic-proxies',
    apply: 'build',
    enforce: 'post',
    resolveId(id) {
      return id.startsWith(VIRTUAL_PREFIX) ? RESOLVED_PREFIX + id.slice(VIRTUAL_PREFIX.length) : undefined;
    },
    load(id) {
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
      if (id.includes('node_modules') || id.startsWith('\0') || !code.includes('@ionic/vue')) return undefined;
      const rewritten = rewriteImports(code, new Set(load().keys()));
      return rewritten === undefined ? undefined : { code: rewritten, map: null };
    },
  };
}
