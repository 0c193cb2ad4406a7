/*
 * Checks the three steps that turn a quoted form token into markup: the parser splits a
 * description into a recipient and ordered items, the builder writes them as escaped HTML, and the
 * replacer finds the tokens in a run of text and calls the other two. The steps share no state, so
 * parser and builder are tested alone on strings and outlines, and the replacer last with both
 * behind it.
 */
import { describe, expect, it } from 'vitest';
import { buildFormMarkup, parseFormDescription, replaceFormTokens } from './formTokens';

describe('parseFormDescription', () => {
  it('should read the recipient, settings, fields and headings in order', () => {
    // The first key, which ends at "?", becomes the recipient. Splitting at "&" leaves
    // "amp;field1" as the next key, and dropping its "amp;" gives "field1".
    const outline = parseFormDescription(
      'info@example.com?subject=Hello_World&amp;field1=Your_Name&amp;divider1=Contact_Details&amp;field2=Phone&amp;cc=events_team@example.com',
    );
    expect(outline).toEqual({
      mailto: 'info@example.com',
      items: [
        { kind: 'setting', key: 'subject', value: 'Hello World' },
        { kind: 'field', key: 'field1', label: 'Your Name' },
        { kind: 'divider', key: 'divider1', text: 'Contact Details' },
        { kind: 'field', key: 'field2', label: 'Phone' },
        { kind: 'setting', key: 'cc', value: 'events team@example.com' },
      ],
    });
  });

  it('should keep the place of a repeated key and the value of its last occurrence', () => {
    // Entries pass through a Map, where setting a known key changes its value but not its
    // position, so "Last Name" stands ahead of the subject.
    const outline = parseFormDescription('a@x.test?field=First_Name&subject=Hi&field=Last_Name');
    expect(outline.items).toEqual([
      { kind: 'field', key: 'field', label: 'Last Name' },
      { kind: 'setting', key: 'subject', value: 'Hi' },
    ]);
  });

  // Only the first "amp;" of a key goes, so a doubled one leaves "amp;subject". A value runs to
  // the next "&" and may hold "=" and "?". "divider" is looked for before "field" and in any
  // letter case, which decides "fieldDivider".
  it.each([
    ['a@x.test?amp;subject=Hi', { kind: 'setting', key: 'subject', value: 'Hi' }],
    ['a@x.test?amp;amp;subject=Hi', { kind: 'setting', key: 'amp;subject', value: 'Hi' }],
    ['a@x.test?flag', { kind: 'setting', key: 'flag', value: '' }],
    ['a@x.test?Section_DIVIDER=About_You', { kind: 'divider', key: 'Section_DIVIDER', text: 'About You' }],
    ['a@x.test?myField=Note=with?marks', { kind: 'field', key: 'myField', label: 'Note=with?marks' }],
    ['a@x.test?fieldDivider=Both', { kind: 'divider', key: 'fieldDivider', text: 'Both' }],
    ['a@x.test?subject=%41&lt', { kind: 'setting', key: 'subject', value: '%41' }],
  ])('should read %j', (description, item) => {
    // Only the first item is compared: "subject=%41&lt" also yields a second one, with key "lt"
    // and an empty value.
    expect(parseFormDescription(description).items[0]).toEqual(item);
  });

  it('should read an empty description as a form without recipient', () => {
    expect(parseFormDescription('')).toEqual({ mailto: '', items: [] });
  });
});

describe('buildFormMarkup', () => {
  it('should escape labels and values and disable "Submit" only when there are fields', () => {
    const markup = buildFormMarkup({
      mailto: 'a@x.test',
      items: [
        { kind: 'field', key: 'field', label: '<b>"Name"</b>' },
        { kind: 'setting', key: 'subject', value: '"><script>' },
      ],
    });
    expect(markup).toContain('placeholder="&lt;b&gt;&quot;Name&quot;&lt;/b&gt;"');
    expect(markup).toContain('value="&quot;&gt;&lt;script&gt;"');
    expect(markup).not.toContain('<script>');
    // The button starts disabled because a fresh form's text fields are empty; with no fields
    // nothing would ever need filling in, so it starts enabled.
    expect(markup).toMatch(/data-form-submit=""\s*disabled>Submit<\/button>/);
    expect(buildFormMarkup({ mailto: 'a@x.test', items: [] })).toContain('data-form-submit="">Submit</button>');
  });

  it('should build a button that submits nothing', () => {
    const markup = buildFormMarkup({ mailto: 'a@x.test', items: [] });
    expect(markup).toContain('type="button"');
    expect(markup).not.toContain('<form');
  });
});

describe('replaceFormTokens', () => {
  it('should replace each token with its quotes and pass the text around it on', () => {
    // Upper-casing makes visible which text went through the callback: the text before, between
    // and after the tokens, but not the form markup.
    const out = replaceFormTokens('before "form:a@x.test?field=Name" mid "form:b@x.test" after', (t) =>
      t.toUpperCase(),
    );
    expect(out.startsWith('BEFORE <div')).toBe(true);
    expect(out).toContain('</div> MID <div');
    expect(out.endsWith('</div> AFTER')).toBe(true);
    expect(out).not.toContain('"form:');
  });

  it('should not take a token across a line break', () => {
    expect(replaceFormTokens('"form:a@x.test\n"')).toBe('"form:a@x.test\n"');
  });
});
