/*
 * Tests the text transforms that give each Ionic wrapper, definition and icon a module of its own.
 * Most cases run on the installed packages' real text, read once and shared, so a package update
 * that changes the shape the patterns rely on fails here. Short handwritten snippets cover what
 * needs exact output: masking, references inside the package and import rewriting.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import {
  maskLiterals,
  readDefinitions,
  readIcons,
  readWrappers,
  rewriteImports,
  withCoreIcon,
  wrapperModule,
} from './ionicProxies';

const require = createRequire(import.meta.url);
const source = readFileSync(require.resolve('@ionic/vue'), 'utf8');

describe('readWrappers', () => {
  const wrappers = readWrappers(source);

  it('should find the plain component wrappers with their element modules', () => {
    expect(wrappers.get('IonButton')).toMatchObject({ elementModule: '@ionic/core/components/ion-button.js' });
    // The suffix after `$` is matched loosely, so the test doesn't depend on the number the
    // package gives the binding.
    expect(wrappers.get('IonInput')!.call).toMatch(/^defineContainer\('ion-input', defineCustomElement\$\w+, \[/);
  });

  // `readWrappers` takes only `defineContainer` calls that name their element and plain values.
  // Being absent here doesn't keep a name in the package for good: the back button and the icon
  // are picked up by `readDefinitions` below.
  it('should leave the wrappers that are built otherwise in the package', () => {
    for (const name of ['IonPage', 'IonRouterOutlet', 'IonModal', 'IonIcon', 'IonBackButton', 'IonApp'])
      expect(wrappers.has(name)).toBe(false);
  });

  it('should give each moved wrapper a module that builds it from its own element', () => {
    const code = wrapperModule('IonButton', wrappers.get('IonButton')!);
    expect(code).toContain("from '@ionic/core/components/ion-button.js'");
    expect(code).toMatch(/export const IonButton = \/\*@__PURE__\*\/ defineContainer\('ion-button'/);
  });
});

describe('maskLiterals', () => {
  it('should blank comments and the text of strings, keeping template expressions and every offset', () => {
    // Each literal holds a bracket that would upset the count: `(` in the first string, `)` in the
    // line comment, `(` in the string inside the template's expression, `}` in the last string.
    // Quotes, newlines and `${f(…)}` stay. The equal length matters because `readDefinitions`
    // finds positions in the masked text and cuts the original at them.
    const code = "const a = 'x(y'; // )\nconst b = `t${f('(')}u`; /* ( */ g(\"}\");";
    const masked = maskLiterals(code);
    expect(masked).toHaveLength(code.length);
    expect(masked).toBe("const a = '   ';     \nconst b = ` ${f(' ')} `;         g(\" \");");
  });
});

describe('readDefinitions', () => {
  const definitions = readDefinitions(source);

  it('should give the back button and the controllers modules that import all they name', () => {
    const backButton = definitions.get('IonBackButton')!;
    expect(backButton).toContain("from '@ionic/core/components/ion-back-button.js'");
    // The definition calls `getConfig`, so the import has to alias the `__` name, which the
    // plugin's transform adds to the package's exports.
    expect(backButton).toContain("import { __getConfig as getConfig } from '@ionic/vue';");
    expect(backButton).toMatch(/^import \{[^}]*\binject\b[^}]*\} from 'vue';$/m);
    expect(definitions.get('actionSheetController')).toMatch(
      /import \{ __createController as createController \} from '@ionic\/vue';[\s\S]*export const actionSheetController = \/\*@__PURE__\*\/ createController\(/,
    );
  });

  it("should build the icon on the component library's runtime, not the icon set's own copy", () => {
    const icon = withCoreIcon(definitions.get('IonIcon')!);
    expect(icon).toMatch(
      /^import \{ defineCustomElement as [\w$]+ \} from '@ionic\/core\/components\/ion-icon\.js';$/m,
    );
    expect(icon).not.toContain('ionicons/');
    // The package's own text needs the same swap, since one remaining import of the icon set's
    // element would bring its runtime back into the build.
    expect(withCoreIcon(source)).not.toContain("from 'ionicons/components/ion-icon.js'");
  });

  // A spread such as `...name` must count as a use of `name`, though it follows a dot; only
  // single-dot property names are ignored.
  it("should leave the definitions that use the package's own state, spread ones included", () => {
    for (const name of ['IonRouterOutlet', 'IonApp']) expect(definitions.has(name)).toBe(false);
  });

  it('should leave a definition the package itself refers to', () => {
    // `isA` compares by identity, so a second copy of `IonA` in another module would never equal
    // the package's. `IonB` occurs elsewhere only in the export list, which doesn't count as a
    // use, so it alone can move.
    const pkg = [
      "import { defineComponent, h } from 'vue';",
      "const IonA = /*@__PURE__*/ defineComponent(() => () => h('ion-a'));",
      "const IonB = /*@__PURE__*/ defineComponent(() => () => h('ion-b'));",
      'const isA = (node) => node.type === IonA;',
      'export { IonA, IonB, isA };',
    ].join('\n');
    expect([...readDefinitions(pkg).keys()]).toEqual(['IonB']);
  });
});

describe('rewriteImports', () => {
  const movable = new Set(['IonButton', 'IonContent']);

  // The imported name picks the module and the local name is kept, as with `IonContent as Body`.
  // In the second case the trailing comma leaves an empty entry that is skipped, the double quotes
  // are reused, and no package import remains because nothing is left for it.
  it.each([
    [
      'wrappers and other names',
      `import { IonPage, IonButton, IonContent as Body, onIonViewWillEnter } from '@ionic/vue';`,
      [
        `import { IonPage, onIonViewWillEnter } from '@ionic/vue';`,
        `import { IonButton as IonButton } from 'virtual:ionic-proxy/IonButton';`,
        `import { IonContent as Body } from 'virtual:ionic-proxy/IonContent';`,
      ].join('\n'),
    ],
    [
      'only wrappers, over several lines',
      `import {\n  IonButton,\n} from "@ionic/vue"`,
      `import { IonButton as IonButton } from "virtual:ionic-proxy/IonButton";`,
    ],
  ])('should move %s', (_name, code, expected) => {
    expect(rewriteImports(code, movable)).toBe(expected);
  });

  it('should leave imports without wrappers alone', () => {
    expect(
      rewriteImports(`import { IonicVue } from '@ionic/vue';\nimport { ref } from 'vue';`, movable),
    ).toBeUndefined();
  });
});

describe('icons', () => {
  // `readIcons` matches `export const` lines, so it is given the ES module file that lies beside
  // the resolved entry.
  const icons = readIcons(readFileSync(join(dirname(require.resolve('ionicons/icons')), 'index.mjs'), 'utf8'));

  it('should read every icon of the set as its data address', () => {
    expect(icons.size).toBeGreaterThan(1000);
    // The map holds the quoted literal as it stands in the source, ready to paste into a module,
    // hence the `JSON.parse`.
    expect(JSON.parse(icons.get('close')!)).toMatch(/^data:image\/svg\+xml;utf8,<svg /);
  });

  it('should send icon imports to one module per icon', () => {
    expect(
      rewriteImports(
        `import { close, heart as liked } from 'ionicons/icons';`,
        new Set(icons.keys()),
        'ionicons/icons',
        'virtual:ionicon/',
      ),
    ).toBe(
      `import { close as close } from 'virtual:ionicon/close';\nimport { heart as liked } from 'virtual:ionicon/heart';`,
    );
  });
});
