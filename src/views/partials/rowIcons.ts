import { whenIdle } from '../composables/whenIdle';

/** The icons schedule rows show, by class name. */
export const ROW_ICONS = [
  'add-circle-outline',
  'remove-circle-outline',
  'time-outline',
  'location-outline',
  'warning-outline',
  'chevron-forward',
  'checkmark',
] as const;

/** Bitmap side in CSS pixels: sharp up to about three times the normal text size. */
const BITMAP_CSS_PX = 64;

/**
 * The rule that gives rows' icons of this name the mask at this address: icon elements of the
 * name, and the icons rows draw before their lines and in their toggles (`--row-icon-<name>`).
 */
export function rowIconRule(name: string, url: string): string {
  return `.schedule__rows{--row-icon-${name}:url("${url}")}.schedule__rows .icon.${name}{--icon-mask:var(--row-icon-${name})}`;
}

function iconFile(name: string): string {
  return `${import.meta.env.BASE_URL}ionicons/${name}.svg`;
}

async function drawIcon(name: string, size: number): Promise<string> {
  const image = new Image();
  image.src = iconFile(name);
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(image, 0, 0, size, size);
  return canvas.toDataURL('image/png');
}

let started = false;

/**
 * Gives the schedule rows' icons bitmap masks, drawn once from the icon files when the page has
 * time to spare. A mask of an SVG file has the browser lay out and paint the SVG document again
 * for each icon it paints, which made a screenful of new rows (a search, a fold) several times
 * dearer to paint than their text. Until the bitmaps are ready, and for any that cannot be drawn,
 * the rows keep the SVG masks.
 */
export function useBitmapRowIcons(): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  // The icon files' SVG masks at first, so rows draw their icons before the bitmaps are ready.
  addStyle(
    'schedule-row-icon-files',
    ROW_ICONS.map((name) => rowIconRule(name, iconFile(name))),
  );
  whenIdle(() => void addRules(), 2000);
}

function addStyle(id: string, rules: string[]): void {
  const style = document.createElement('style');
  style.id = id;
  style.textContent = rules.filter(Boolean).join('\n');
  document.head.append(style);
}

async function addRules(): Promise<void> {
  const size = Math.ceil(BITMAP_CSS_PX * Math.max(1, window.devicePixelRatio || 1));
  const rules = await Promise.all(
    ROW_ICONS.map((name) =>
      drawIcon(name, size).then(
        (url) => rowIconRule(name, url),
        () => '',
      ),
    ),
  );
  addStyle('schedule-row-icons', rules);
}
