export { createRichText, convertServerText, type RichText } from './convert';
export { createSanitizer, type Sanitizer } from './sanitizer';
export {
  customIconFormatAfter,
  customIconFormatBefore,
  customIconOnlyFormat,
  iconTitle,
  iconToken,
  stripIcons,
  ICON_CLASS,
  type IconTitle,
} from './iconFilters';
export { inAppLinks, type TapTarget } from './inAppLinks';
export { parseFormDescription, buildFormMarkup, type FormOutline, type FormItem } from './formTokens';
export { linkPhoneNumbers, telAddress } from './phoneLinks';
