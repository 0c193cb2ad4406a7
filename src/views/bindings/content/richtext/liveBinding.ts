export type FormModel = Record<string, unknown>;

export interface LiveFormOptions {
  /** Called by "Submit" with the model once every field of its form holds text. */
  onSubmit?: (model: FormModel) => void;
}

type FieldEntry = Record<string, string>;

function fieldsOf(model: FormModel): FieldEntry[] {
  if (!Array.isArray(model.fields)) model.fields = [];
  // Read back: a reactive model hands out its own proxy of the list.
  return model.fields as FieldEntry[];
}

function isFilled(input: HTMLInputElement): boolean {
  return input.value.trim() !== '';
}

/**
 * Connects the forms that the rich-text conversion built inside `root` to a screen's form model:
 * settings and headings are stored at once, each answer as the attendee types, and "Submit" is
 * enabled only while every field of its form holds text. Forms on one screen share the model,
 * each filling `fields` from position 0. Returns a function that removes every listener; call it
 * before the markup is replaced and bind the new markup again.
 */
export function bindLiveForm(root: HTMLElement, model: FormModel, options: LiveFormOptions = {}): () => void {
  const stops: Array<() => void> = [];
  const listen = (target: EventTarget, type: string, handler: (event: Event) => void) => {
    target.addEventListener(type, handler);
    stops.push(() => target.removeEventListener(type, handler));
  };

  for (const form of root.querySelectorAll<HTMLElement>('[data-custom-form]')) {
    const inputs: HTMLInputElement[] = [];
    const button = form.querySelector<HTMLButtonElement>('button[data-form-submit]');
    const refresh = () => {
      if (button) button.disabled = !inputs.every(isFilled);
    };

    for (const setting of form.querySelectorAll<HTMLInputElement>('input[data-form-setting]')) {
      const key = setting.dataset.formSetting ?? '';
      if (key !== 'fields') model[key] = setting.value;
    }

    let position = 0;
    for (const element of form.querySelectorAll<HTMLElement>('[data-form-divider], input[data-form-field]')) {
      const at = position++;
      if (element.dataset.formDivider !== undefined) {
        fieldsOf(model)[at] = { [element.dataset.formDivider]: element.textContent ?? '' };
        continue;
      }
      const input = element as HTMLInputElement;
      const label = input.dataset.formField ?? '';
      inputs.push(input);
      fieldsOf(model)[at] = { [label]: input.value };
      listen(input, 'input', () => {
        fieldsOf(model)[at] = { [label]: input.value };
        refresh();
      });
    }

    refresh();
    if (button) {
      listen(button, 'click', (event) => {
        event.preventDefault();
        if (inputs.every(isFilled)) options.onSubmit?.(model);
      });
    }
  }

  return () => {
    for (const stop of stops.splice(0)) stop();
  };
}
