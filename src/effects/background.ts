import { imagePath } from '../content/filters/displayFilters';

/**
 * The picture a background shows from the screen's image list: any one of several with equal
 * chances, else the only one; '' when there is nothing to show.
 */
export function pickBackground(images: unknown, random: () => number = Math.random): string {
  if (typeof images === 'string') return imagePath(images);
  if (!Array.isArray(images) || images.length === 0) return '';
  if (images.length === 1) return imagePath(images[0]);
  const index = Math.min(images.length - 1, Math.floor(random() * images.length));
  return imagePath(images[index]);
}
