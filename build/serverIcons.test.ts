import { describe, expect, it } from 'vitest';
import { serverIconsCss } from './serverIcons';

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
