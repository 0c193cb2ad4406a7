import { describe, expect, it } from 'vitest';
import { MemoryEmailComposer } from '@/platform/email/EmailComposerPort';
import { composeFormBody, submitCustomForm, type CustomForm } from './submitCustomForm';

const model = (): CustomForm => ({
  mailto: 'info@x.test',
  subject: 'Hello World',
  cc: 'boss x@x.test',
  fields: [{ 'Your Name': 'Ann' }, { divider1: 'Contact Details' }, { Phone: '555' }],
});

describe('composeFormBody', () => {
  it('should write answers underlined with their labels and headings in bold, in order', () => {
    expect(composeFormBody(model())).toBe(
      '<p><u>Your Name:</u></p><p>Ann:</p>' +
        '<p><b style="margin-top:30px;margin-bottom:15px;">Contact Details:</b></p>' +
        '<p><u>Phone:</u></p><p>555:</p>',
    );
  });

  it.each([
    [
      'a label exactly cc, mailto or subject is left out',
      [{ cc: 'a' }, { mailto: 'b' }, { subject: 'c' }, { Subject: 'd' }],
      '<p><u>Subject:</u></p><p>d:</p>',
    ],
    [
      'a label holding Divider makes the answer a heading',
      [{ 'My Divider': 'Yes' }],
      '<p><b style="margin-top:30px;margin-bottom:15px;">Yes:</b></p>',
    ],
    [
      'answers are text, not markup',
      [{ Note: '<img src=x onerror=alert(1)>' }],
      '<p><u>Note:</u></p><p>&lt;img src=x onerror=alert(1)&gt;:</p>',
    ],
    ['gaps in the list are skipped', [undefined, { A: 'b' }], '<p><u>A:</u></p><p>b:</p>'],
  ] as Array<[string, CustomForm['fields'], string]>)('should follow the rule: %s', (_case, fields, expected) => {
    expect(composeFormBody({ fields })).toBe(expected);
  });
});

describe('submitCustomForm', () => {
  it('should open the composer with recipient, cc, subject and the rich-text body', async () => {
    const composer = new MemoryEmailComposer();
    await submitCustomForm(model(), { composer, canCompose: true });
    expect(composer.drafts).toEqual([
      { to: 'info@x.test', cc: 'boss x@x.test', subject: 'Hello World', html: composeFormBody(model()) },
    ]);
  });

  it('should leave cc and subject empty when the form has none', async () => {
    const composer = new MemoryEmailComposer();
    await submitCustomForm({ mailto: 'a@x.test', fields: [] }, { composer, canCompose: true });
    expect(composer.drafts[0]).toMatchObject({ cc: '', subject: '', html: '' });
  });

  it.each([
    ['no composer on the device', false, true],
    ['a build that may not compose', true, false],
  ])('should do nothing with %s', async (_case, available, canCompose) => {
    const composer = new MemoryEmailComposer();
    composer.available = available;
    await submitCustomForm(model(), { composer, canCompose });
    expect(composer.drafts).toEqual([]);
  });
});
