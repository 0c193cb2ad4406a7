/*
 * Pins down the cleaning of rich text by comparing whole output strings: what is removed, what
 * passes through unchanged, and that a second cleaning changes nothing. Two style helpers are also
 * tested directly on bare style text, one judging whether a style is active and one keeping only
 * the declarations that stay within the text's box. The cases with full markup show the effect of
 * such rules on the style attribute itself.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { createSanitizer, isActiveStyle, keepStyleInItsBox } from './sanitizer';

/**
 * One sanitizer over a jsdom window serves all the cases, so none may depend on what an earlier
 * one cleaned. The method is taken off its object and must work without "this".
 */
const { sanitize } = createSanitizer(new JSDOM('').window);

describe('sanitize: what goes', () => {
  // What remains differs by family. Script, style, svg and iframe elements go with their content,
  // a form goes but its controls stay, and a refused address costs the link only its href. An
  // active style takes the whole attribute with it. The tab inside "jav&#x09;ascript:" matters
  // because browsers ignore tabs in addresses, and "\70 " is the CSS escape for "p", which spells
  // "expression" again.
  it.each([
    ['script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="https://x.test/a.png" onerror="alert(1)">', '<img src="https://x.test/a.png">'],
    ['a handler on a relative image', '<img src=x onerror=alert(1)>', '<img src="x">'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a javascript: link with noise', '<a href=" jav&#x09;ascript:alert(1)">go</a>', '<a>go</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">go</a>', '<a>go</a>'],
    ['a data: image', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['a javascript: image', '<img src="javascript:alert(1)">', '<img>'],
    ['svg', '<svg onload="alert(1)"><circle r="1"/></svg>ok', 'ok'],
    ['an iframe', '<iframe src="https://x.test"></iframe>ok', 'ok'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">ok', 'ok'],
    ['a style element', '<style>body{display:none}</style>ok', 'ok'],
    ['a style expression', '<p style="width: expression(alert(1))">a</p>', '<p>a</p>'],
    ['an escaped style expression', '<p style="width: ex\\70 ression(alert(1))">a</p>', '<p>a</p>'],
    ['a style url on javascript:', '<div style="background:url(javascript:alert(1))">a</div>', '<div>a</div>'],
    ['a style url on data:', '<div style="background-image:url(\'data:image/png;base64,AA\')">a</div>', '<div>a</div>'],
    ['a form that posts elsewhere', '<form action="https://evil.test"><input name="q"></form>', '<input name="q">'],
    [
      'nested forms',
      '<form><form action="https://evil.test"><button formaction="https://evil.test">b</button></form></form>',
      '<button>b</button>',
    ],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">ok', 'ok'],
    ['a base element', '<base href="https://evil.test/">ok', 'ok'],
    [
      'a srcset',
      '<img src="https://x.test/a.png" srcset="javascript:alert(1) 1x">',
      '<img src="https://x.test/a.png">',
    ],
  ])('should drop %s', (_family, dirty, clean) => {
    expect(sanitize(dirty)).toBe(clean);
  });
});

describe('sanitize: what stays', () => {
  // Input and expected output are the same string, so these samples are written the way a parser
  // serialises them: double quotes, an explicit tbody, and required="" rather than a bare
  // attribute. The form sample carries the data attributes that the form builder writes; losing
  // one would leave a form whose recipient or fields can no longer be read.
  it.each([
    [
      'links on the openable schemes',
      '<a href="https://x.test">w</a><a href="mailto:a@x.test">m</a><a href="tel:+12142222222">t</a><a href="sms:+1214">s</a><a href="geo:1,2">g</a><a href="maps://?q=1,2">p</a>',
    ],
    ['relative links and images', '<a href="/app/dashboard">d</a><img src="img/a.png">'],
    ['web images', '<img src="http://x.test/a.png" alt="A">'],
    ['lists and tables', '<ul><li>a</li></ul><ol><li>b</li></ol><table><tbody><tr><td>c</td></tr></tbody></table>'],
    [
      'inline styles',
      '<p style="color: red; margin-top: 30px">a</p><div style="background-image: url(https://x.test/a.png)">b</div>',
    ],
    ['icon elements', '<i class="icon ion-home" aria-hidden="true"></i>'],
    [
      'the converted forms',
      '<div class="list custom-form" data-custom-form=""><input type="hidden" data-form-setting="mailto" value="a@x.test"><div class="item" role="heading" aria-level="3" data-form-divider="d">H</div><label class="item"><span class="input-label">Name</span><input type="text" required="" placeholder="Name" data-form-field="Name"></label><button type="button" class="button" data-form-submit="" disabled="">Submit</button></div>',
    ],
  ])('should keep %s', (_what, markup) => {
    expect(sanitize(markup)).toBe(markup);
  });
});

describe('sanitize: stability', () => {
  // These samples are badly nested or mix HTML with svg and math, where the parser moves or closes
  // elements. Markup that is harmless as a tree could then read differently once written out and
  // parsed again, for instance when a closing tag inside an attribute value starts to count.
  it.each([
    '<p><div>a</div></p>',
    '<table><td>x</td><p>y</p></table>',
    '<a href="https://x.test"><a href="https://y.test">nested</a></a>',
    '<select><option><img src=x onerror=alert(1)></option></select>',
    '<math><mi><mglyph><style><img src=x onerror=alert(1)></style></mglyph></mi></math>',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
    '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">',
    '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
  ])('should change nothing when cleaning %j again', (dirty) => {
    const once = sanitize(dirty);
    expect(once).not.toMatch(/onerror|<script|<svg|<math|<style/i);
    // Equality with the first result shows that the output already has the shape a parser gives
    // it.
    expect(sanitize(once)).toBe(once);
  });

  it('should give nothing for an empty or non-text input', () => {
    expect(sanitize('')).toBe('');
    expect(sanitize(undefined as unknown as string)).toBe('');
  });
});

describe('isActiveStyle', () => {
  it.each([
    ['color: red', false],
    ['background: url("https://x.test/a.png")', false],
    ['background: url(/img/a.png)', false],
    ['behavior: url(x.htc)', true],
    ['-moz-binding: url(x.xml#x)', true],
    ['@import "x.css"', true],
    ['width: expr/**/ession(1)', true],
    ['background: url( "  javascript:alert(1)")', true],
  ])('should judge %j', (style, active) => {
    expect(isActiveStyle(style)).toBe(active);
  });
});

describe("styles that leave the text's box", () => {
  it('should drop a layer over the whole screen and keep its link as an ordinary one', () => {
    const overlay =
      '<div style="position:fixed;inset:0;z-index:2147483647"><a href="https://elsewhere.test/">x</a></div>';
    // "inset" may stay because it has no effect on an element that is not positioned; removing the
    // position and the z-index is enough to put the link back in the normal flow.
    expect(sanitize(overlay)).toBe('<div style="inset:0"><a href="https://elsewhere.test/">x</a></div>');
  });

  // Declarations are judged one by one, and the others stay. Small negative offsets such as -4px
  // or -1em are kept, while -600px, -9999px and -100vh are dropped. "posit\69 on" reads as
  // "position" because \69 is the CSS escape for "i". The semicolon inside the quoted url must not
  // end the declaration.
  it.each([
    ['position: fixed', ''],
    ['position: STICKY !important', ''],
    ['position: -webkit-sticky', ''],
    ['posit\\69 on: absolute; color: red', 'color: red'],
    ['position: relative; color: red', 'position: relative; color: red'],
    ['z-index: 10; text-align: center', 'text-align: center'],
    ['margin-top: -9999px; font-size: 20px', 'font-size: 20px'],
    ['margin: 0 0 -100vh 0', ''],
    ['margin: -4px 0 12px; margin-left: -1em', 'margin: -4px 0 12px; margin-left: -1em'],
    ['margin-top: calc(-1 * 100vh)', ''],
    ['position: relative; top: -600px', 'position: relative'],
    ['position: relative; top: 2px; left: -1em', 'position: relative; top: 2px; left: -1em'],
    ['transform: translate(-50vw, 0)', ''],
    ['transform: rotate(5deg) scale(1.2)', 'transform: rotate(5deg) scale(1.2)'],
    [
      'color: #123456; background: url("https://x.test/a;b.png"); width: 50%',
      'color: #123456; background: url("https://x.test/a;b.png"); width: 50%',
    ],
  ])('should keep of %j: %j', (style, kept) => {
    expect(keepStyleInItsBox(style)).toBe(kept);
  });

  it('should drop the attribute when nothing of it stays, and change nothing when cleaned again', () => {
    // The first paragraph loses both declarations and so the attribute; the second keeps
    // "color:red" with its original spacing, which the exact comparison relies on.
    const once = sanitize('<p style="position:absolute;z-index:9">a</p><p style="color:red;position:fixed">b</p>');
    expect(once).toBe('<p>a</p><p style="color:red">b</p>');
    expect(sanitize(once)).toBe(once);
  });
});
