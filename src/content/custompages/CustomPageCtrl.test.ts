// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createRichText } from '@/content/richtext/convert';
import { bindLiveForm } from '@/views/bindings/content/richtext/liveBinding';
import { CustomPageCtrl } from './CustomPageCtrl';
import { composeFormBody, type CustomForm } from './submitCustomForm';

/**
 * One body covers each convention under test: a bare phone number, a `callto:` link, markup that
 * must not survive, and a quoted form description with two fields around a divider.
 */
const BODY =
  '<p>Call 214-222-2222, or <a href="callto:2145550000">the desk</a>.</p>' +
  '<img src=x onerror="window.__ran = 1"><a href="javascript:window.__ran=2">bad</a>' +
  '<p>"form:info@x.test?subject=Hello_World&amp;field1=Your_Name&amp;divider1=Contact_Details&amp;field2=Phone&amp;cc=boss_x@x.test"</p>';

/**
 * Puts the converted body into a live document and binds its form to the controller's own model.
 * Submitting goes through the controller, so a click exercises the whole way from button to
 * `submit`.
 */
function page() {
  const submit = vi.fn(async (_form: CustomForm) => undefined);
  const ctrl = new CustomPageCtrl(
    { richText: createRichText(window as never), openInAppLink: vi.fn(), submit },
    { title: '<b>Help</b> (ion-help)', body: BODY, type: 'side menu' },
  );
  const root = document.createElement('div');
  root.innerHTML = ctrl.body;
  document.body.appendChild(root);
  const unbind = bindLiveForm(root, ctrl.customForm, {
    onSubmit: (model) => ctrl.submitCustomForm(model as CustomForm),
  });
  return { ctrl, root, submit, unbind };
}

/**
 * Setting a value from script fires no event, so one is sent by hand. It does not bubble, so an
 * ordinary listener on a parent element would miss it.
 */
function type(input: HTMLInputElement, value: string) {
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

describe('CustomPageCtrl', () => {
  it('should show the title without icon token or markup and dial phone numbers', () => {
    const { ctrl, root } = page();
    expect(ctrl.title).toBe('Help');
    // Reads the attribute as written, not the address the browser would resolve from it.
    const dial = [...root.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(dial).toContain('tel:2142222222');
    expect(dial).toContain('tel:2145550000');
    expect(dial).not.toContain('javascript:window.__ran=2');
    expect(root.innerHTML).not.toContain('onerror');
  });

  it('should fill the model from the form and compose the e-mail as built', () => {
    const { ctrl, root, submit, unbind } = page();
    // The subject is in the model before anything is typed, with its underscore turned into a
    // space.
    expect(ctrl.customForm).toMatchObject({ subject: 'Hello World', cc: 'boss x@x.test' });
    // Elements come in document order, so the first input is the one for `Your_Name` and the
    // second the one for `Phone`.
    const [name, phone] = root.querySelectorAll<HTMLInputElement>('input[data-form-field]');
    const button = root.querySelector<HTMLButtonElement>('button[data-form-submit]')!;
    expect(button.disabled).toBe(true);
    type(name, 'Ann');
    // One of two fields filled is not enough: the button opens only once both hold text.
    expect(button.disabled).toBe(true);
    type(phone, '555');
    expect(button.disabled).toBe(false);
    button.click();
    expect(submit).toHaveBeenCalledTimes(1);
    // The divider keeps its place between the two answers, and the subject stays out of the
    // composed body.
    expect(composeFormBody(submit.mock.calls[0][0])).toBe(
      '<p><u>Your Name:</u></p><p>Ann:</p>' +
        '<p><b style="margin-top:30px;margin-bottom:15px;">Contact Details:</b></p>' +
        '<p><u>Phone:</u></p><p>555:</p>',
    );
    unbind();
  });
});
