/*
 * Checks the generated icon rules as text, then the lookup from classes to a file, called directly
 * and again from the generated module's source. The calls pass their own short name lists, so the
 * installed icon package is not read.
 */
import { describe, expect, it } from 'vitest';
import { serverIconFile, serverIconsCss, serverIconsModule } from './serverIcons';

describe('server icon classes', () => {
  const css = serverIconsCss('/app/', ['calendar', 'calendar-outline']);

  it('should draw a named icon from its file under the base path', () => {
    expect(css).toContain('.icon.calendar,');
    expect(css).toContain('--icon-mask:url("/app/ionicons/calendar.svg")');
  });

  it('should accept the older prefixed names for base icons only', () => {
    expect(css).toContain('.icon.ion-ios-calendar');
    expect(css).not.toContain('.icon.ion-calendar-outline');
  });

  it('should draw nothing for a class that names no icon', () => {
    expect(css).toMatch(/var\(--icon-mask,linear-gradient\(transparent,transparent\)\)/);
  });
});

describe('the file of an icon class', () => {
  // The order decides the winner when two classes name icons: "people add" gives people, because
  // index 3 beats index 0.
  const names = ['add', 'calendar', 'calendar-outline', 'people'];

  it.each([
    ['a current name', 'calendar-outline', '/app/ionicons/calendar-outline.svg'],
    ['an older prefixed name', 'ion-ios-people', '/app/ionicons/people.svg'],
    ['the later rule of two names', 'people add', '/app/ionicons/people.svg'],
    ['a class that names no icon', 'Level 2', ''],
    ['an older prefix on an outline name, which no rule accepts', 'ion-calendar-outline', ''],
  ])('should find %s', (_case, classes, file) => {
    expect(serverIconFile(classes, '/app/', names)).toBe(file);
  });

  // The data: import runs the source with just the constants it declares itself, so a function
  // that came to use another outer name of its file would break here.
  it("should run in the page's module as it runs here", async () => {
    const source = serverIconsModule('/app/', names);
    const module = (await import(`data:text/javascript,${encodeURIComponent(source)}`)) as {
      iconFile(classes: string): string;
    };
    expect(module.iconFile('ion-ios-people')).toBe('/app/ionicons/people.svg');
  });
});
