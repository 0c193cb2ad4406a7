/*
 * Runs the form binding against markup that the real rich-text conversion builds from a form
 * token, in a jsdom window of its own. Each test renders a token, binds the result to a fresh
 * reactive model, then types or clicks and compares the model and the "Submit" button. The model
 * is the one state shared between forms, while each button depends on its own form's inputs.
 */
import { JSDOM } from 'jsdom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createRichText } from '@/content/richtext/convert';
import { bindLiveForm, type FormModel } from './liveBinding';

const { window } = new JSDOM('');
const richText = createRichText(window);

function render(text: string): HTMLElement {
  const root = window.document.createElement('div');
  root.innerHTML = richText.convertLinksAndHTML(text);
  return root;
}

function type(root: HTMLElement, label: string, value: string): void {
  // The label must be one the markup holds, since a missing input is not checked for here.
  const input = root.querySelector<HTMLInputElement>(`input[data-form-field="${label}"]`)!;
  input.value = value;
  // Setting the value by script fires no event, so it is sent by hand; without it the binding
  // would not notice the change.
  input.dispatchEvent(new window.Event('input'));
}

const submitOf = (root: HTMLElement, n = 0) => root.querySelectorAll<HTMLButtonElement>('button[data-form-submit]')[n];

/**
 * Underscores come out as spaces, in the cc address too. Field values become labels with empty
 * answers, while a divider keeps its key and holds its heading.
 */
const TOKEN =
  '"form:info@x.test?subject=Hello_World&amp;field1=Your_Name&amp;divider1=Contact_Details&amp;field2=Phone&amp;cc=events_team@x.test"';

describe('bindLiveForm', () => {
  let model: FormModel;
  beforeEach(() => {
    model = reactive({});
  });

  it('should store the settings and headings as soon as the form is bound', () => {
    bindLiveForm(render(TOKEN), model);
    expect(model).toEqual({
      mailto: 'info@x.test',
      subject: 'Hello World',
      cc: 'events team@x.test',
      fields: [{ 'Your Name': '' }, { divider1: 'Contact Details' }, { Phone: '' }],
    });
  });

  it('should store each answer as it is typed and enable "Submit" only while every field holds text', () => {
    const root = render(TOKEN);
    bindLiveForm(root, model);
    expect(submitOf(root).disabled).toBe(true);
    type(root, 'Your Name', 'Ada');
    expect(submitOf(root).disabled).toBe(true);
    type(root, 'Phone', '214');
    expect(submitOf(root).disabled).toBe(false);
    expect(model.fields).toEqual([{ 'Your Name': 'Ada' }, { divider1: 'Contact Details' }, { Phone: '214' }]);
    // Blanks are trimmed before the test for text, so two spaces count as empty and disable the
    // button again.
    type(root, 'Phone', '  ');
    expect(submitOf(root).disabled).toBe(true);
  });

  it('should hand the model to the submit action only when the form is filled', () => {
    const onSubmit = vi.fn();
    const root = render(TOKEN);
    bindLiveForm(root, model, { onSubmit });
    submitOf(root).click();
    expect(onSubmit).not.toHaveBeenCalled();
    type(root, 'Your Name', 'Ada');
    type(root, 'Phone', '214');
    submitOf(root).click();
    expect(onSubmit).toHaveBeenCalledWith(model);
  });

  it('should let several forms share the model, each filling fields from the start', () => {
    const root = render('"form:a@x.test?field=Name" and "form:b@x.test?divider=Second&amp;field2=City"');
    bindLiveForm(root, model);
    expect(model.mailto).toBe('b@x.test');
    // Both forms count from 0, so the second form's divider has overwritten the first form's Name
    // entry, and City takes position 1.
    expect(model.fields).toEqual([{ divider: 'Second' }, { City: '' }]);
    type(root, 'Name', 'Ada');
    // Typing writes the whole entry at position 0 again, which puts Name in place of the divider.
    expect(model.fields).toEqual([{ Name: 'Ada' }, { City: '' }]);
    expect(submitOf(root, 0).disabled).toBe(false);
    expect(submitOf(root, 1).disabled).toBe(true);
  });

  it('should stop updating the model once disposed', () => {
    const root = render(TOKEN);
    const dispose = bindLiveForm(root, model);
    dispose();
    type(root, 'Your Name', 'Ada');
    // Disposing ends the updates but leaves what was already stored, here the empty answers from
    // binding.
    expect(model.fields).toEqual([{ 'Your Name': '' }, { divider1: 'Contact Details' }, { Phone: '' }]);
  });

  it('should never let a setting replace the list of fields', () => {
    // This markup is written by hand and has no submit button, so binding must also work without
    // one.
    const root = window.document.createElement('div');
    root.innerHTML =
      '<div data-custom-form=""><input type="hidden" data-form-setting="fields" value="x"><input data-form-field="A"></div>';
    bindLiveForm(root, model);
    expect(model.fields).toEqual([{ A: '' }]);
  });
});
