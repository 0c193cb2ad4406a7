import type { RichText } from '../richtext/convert';
import {
  customIconFormatAfter,
  customIconFormatBefore,
  customIconOnlyFormat,
  stripIcons,
} from '../richtext/iconFilters';
import { calendarDate, formatDate, relativeDate } from './dates';
import {
  backgroundImage,
  byCurrentDate,
  convertTags,
  customFieldFormat,
  customFieldUnFormat,
  imagePath,
  isString,
  toLowerCase,
} from './displayFilters';
import { filterByFieldContaining, groupByField, isList, isObject, limitTo, orderByField } from './listOps';
import { stripTags } from './stripTags';

export * from './addresses';
export * from './dates';
export * from './displayFilters';
export * from './listOps';
export { stripTags } from './stripTags';

/**
 * The display filters by name, for views: Vue has no template filters, so a view calls
 * `filters.imagePath(x)` where a screen description passes a field through a filter.
 */
export const displayFilters = {
  imagePath,
  backgroundImage,
  customFieldFormat,
  customFieldUnFormat,
  toLowerCase,
  isString,
  convertTags,
  byCurrentDate,
  formatDate,
  calendarDate,
  relativeDate,
  stripTags,
  limitTo,
  orderByField,
  groupByField,
  filterByFieldContaining,
  isObject,
  isList,
  stripIcons,
  customIconFormatBefore,
  customIconFormatAfter,
  customIconOnlyFormat,
} as const;

export type DisplayFilters = typeof displayFilters & Pick<RichText, 'convertHTML' | 'convertLinksAndHTML'>;

/** Every filter, the rich-text ones included, over the given conversions (`browserRichText()` in views). */
export function createFilters(richText: RichText): DisplayFilters {
  return { ...displayFilters, convertHTML: richText.convertHTML, convertLinksAndHTML: richText.convertLinksAndHTML };
}
