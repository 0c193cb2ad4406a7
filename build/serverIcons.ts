import { copyFileSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Server texts name icons by class ("(calendar-outline)", or the older "(ion-ios-calendar)").
 * This plugin gives every ionicons name a class rule that draws the icon as a mask in the current
 * text colour, and ships the icon files beside the app; a browser fetches only the icons a page
 * shows. `import 'virtual:server-icons'` adds the rules to the page once. They are built in the page
 * from the list of names, which keeps the bundle small and the icon addresses out of the build's
 * CSS processing.
 */
const VIRTUAL_ID = 'virtual:server-icons';
const RESOLVED_ID = '\0server-icons';
const OUT_DIR = 'ionicons';
const OLD_PREFIXES = ['ion-', 'ion-ios-', 'ion-md-', 'ion-android-', 'ion-social-'];

function iconDir(): string {
  const require = createRequire(import.meta.url);
  // The package exports no package.json; its main entry sits in dist/, beside svg/.
  return join(dirname(require.resolve('ionicons')), 'svg');
}

function iconNames(): string[] {
  return readdirSync(iconDir())
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -4))
    .sort();
}

export function serverIconsCss(base: string, names: string[] = iconNames()): string {
  const rules = names.map((name) => {
    const selectors = [name, ...(/-(outline|sharp)$/.test(name) ? [] : OLD_PREFIXES.map((p) => p + name))];
    return `${selectors.map((s) => `.icon.${s}`).join(',')}{--icon-mask:url("${base}${OUT_DIR}/${name}.svg")}`;
  });
  // Without a known name the mask stays fully transparent, so a class that names no icon draws nothing.
  const mask = 'var(--icon-mask,linear-gradient(transparent,transparent)) center/contain no-repeat';
  return [
    `.icon{display:inline-block;width:1.15em;height:1.15em;vertical-align:-0.18em;flex-shrink:0;background-color:currentColor;-webkit-mask:${mask};mask:${mask}}`,
    ...rules,
  ].join('\n');
}

/**
 * The file that an element's classes (besides "icon") draw by the rules above, or "" for none: of
 * two classes that name icons, the later rule wins, as in the page.
 */
export function serverIconFile(classes: string, base: string, names: string[] = iconNames()): string {
  let found = -1;
  for (const name of classes.split(/\s+/)) {
    const candidates = [name];
    for (const prefix of OLD_PREFIXES)
      if (name.startsWith(prefix)) {
        const bare = name.slice(prefix.length);
        if (!/-(outline|sharp)$/.test(bare)) candidates.push(bare);
      }
    for (const candidate of candidates) found = Math.max(found, names.indexOf(candidate));
  }
  return found < 0 ? '' : `${base}${OUT_DIR}/${names[found]}.svg`;
}

/** The module that adds the rules to the page: the CSS builder above, run in the page over the names. */
export function serverIconsModule(base: string, names: string[] = iconNames()): string {
  return [
    `const OLD_PREFIXES = ${JSON.stringify(OLD_PREFIXES)};`,
    `const NAMES = ${JSON.stringify(names)};`,
    `const BASE = ${JSON.stringify(base)};`,
    `const OUT_DIR = ${JSON.stringify(OUT_DIR)};`,
    `export const css = (${serverIconsCss.toString()})(BASE, NAMES);`,
    `export const iconFile = (classes) => (${serverIconFile.toString()})(classes, BASE, NAMES);`,
    `if (typeof document !== 'undefined' && !document.getElementById('server-icons')) {`,
    `  const style = document.createElement('style');`,
    `  style.id = 'server-icons';`,
    `  style.textContent = css;`,
    `  document.head.appendChild(style);`,
    `}`,
  ].join('\n');
}

export function serverIcons(): Plugin {
  let base = '/';
  return {
    name: 'server-icons',
    configResolved(config) {
      base = config.base.endsWith('/') ? config.base : config.base + '/';
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      return id === RESOLVED_ID ? serverIconsModule(base) : undefined;
    },
    configureServer(server) {
      server.middlewares.use(`/${OUT_DIR}/`, (req, res, next) => {
        const name = (req.url ?? '').replace(/^\//, '').replace(/\?.*$/, '');
        if (!/^[a-z0-9-]+\.svg$/.test(name)) return next();
        try {
          res.setHeader('Content-Type', 'image/svg+xml');
          res.end(readFileSync(join(iconDir(), name)));
        } catch {
          next();
        }
      });
    },
    // Copied after the bundle is written rather than emitted into it, so the build's report does
    // not list a thousand icon files.
    writeBundle(options) {
      if (!options.dir) return;
      const from = iconDir();
      const to = join(options.dir, OUT_DIR);
      mkdirSync(to, { recursive: true });
      for (const name of iconNames()) copyFileSync(join(from, `${name}.svg`), join(to, `${name}.svg`));
    },
  };
}
