import { reactive } from 'vue';
import { plainText } from '@/content/filters/stripTags';
import { stripIcons } from '@/content/richtext/iconFilters';
import type { CustomPage } from '@/services/records/types';
import type { CustomForm } from './submitCustomForm';

export interface CustomPageDeps {
  /** Converts the organiser's conventions and cleans the markup. */
  richText: { convertLinksAndHTML(text: unknown): string };
  /** Opens a link of the page outside the app. */
  openInAppLink(address: string): void;
  /** Hands a filled form to the e-mail composer. */
  submit(form: CustomForm): Promise<void>;
}

/**
 * One custom page: its title, its body with dialling links and e-mail forms, and the form model
 * those forms fill. Built anew on every visit, so the model starts empty.
 */
export class CustomPageCtrl {
  readonly customForm: CustomForm = reactive({});
  readonly title: string;
  readonly body: string;

  constructor(
    private readonly deps: CustomPageDeps,
    readonly pageInfo: CustomPage,
  ) {
    this.title = plainText(stripIcons(pageInfo.title));
    this.body = deps.richText.convertLinksAndHTML(pageInfo.body);
  }

  openLink(address: string): void {
    this.deps.openInAppLink(address);
  }

  submitCustomForm(form: CustomForm = this.customForm): void {
    void this.deps.submit(form);
  }
}
