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

/** The icon file drawn at `size` device pixels, as loaded by the page. */
async function iconImage(name: string, size: number): Promise<HTMLCanvasElement> {
  const image = new Image();
  image.src = iconFile(name);
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(image, 0, 0, size, size);
  return canvas;
}

/** How much of the text colour the rows' lines show (their `color-mix`). */
const LINE_ALPHA = 0.8;

/** The icon's shape filled with one colour, as a picture; `alpha` makes it fainter. */
function tinted(shape: HTMLCanvasElement, colour: string, alpha = 1): string {
  const canvas = document.createElement('canvas');
  canvas.width = shape.width;
  canvas.height = shape.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(shape, 0, 0);
  context.globalCompositeOperation = 'source-in';
  context.globalAlpha = alpha;
  context.fillStyle = colour;
  context.fillRect(0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/png');
}

let started = false;
let shapes: Promise<Map<string, HTMLCanvasElement>> | undefined;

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

/** The icons' shapes, drawn once for the run; an icon that cannot be drawn is left out. */
function iconShapes(): Promise<Map<string, HTMLCanvasElement>> {
  const size = Math.ceil(BITMAP_CSS_PX * Math.max(1, window.devicePixelRatio || 1));
  shapes ??= Promise.all(
    ROW_ICONS.map((name) =>
      iconImage(name, size).then(
        (shape) => [name, shape] as const,
        () => undefined,
      ),
    ),
  ).then((drawn) => new Map(drawn.filter((entry) => entry !== undefined)));
  return shapes;
}

async function addRules(): Promise<void> {
  const drawn = await iconShapes();
  addStyle(
    'schedule-row-icons',
    [...drawn].map(([name, shape]) => rowIconRule(name, shape.toDataURL('image/png'))),
  );
}

interface Tint {
  /** In the text colour. */
  full: string;
  /** In the fainter colour of the rows' lines. */
  faint: string;
}

/**
 * The rules that draw the icons of a list tagged `data-row-icons="<key>"` as pictures in one
 * colour instead of masks: a mask gives each icon a layer of its own in the page's drawing, which
 * made the rows that move in a fold dear to lay out, paint and hit-test.
 */
export function tintedIconRules(key: string, pictures: ReadonlyMap<string, Tint>): string[] {
  const list = `.schedule__rows[data-row-icons="${key}"]`;
  return [...pictures].flatMap(([name, { full, faint }]) => [
    `${list}{--row-tint-${name}:url("${full}");--row-faint-${name}:url("${faint}")}`,
    `${list} .icon.${name}{-webkit-mask:none;mask:none;background:url("${full}") center/contain no-repeat}`,
  ]);
}

/** The tints drawn so far, by colour: the key of their rules once they are in the page. */
const tints = new Map<string, Promise<string | undefined>>();

function tintFor(colour: string): Promise<string | undefined> {
  let key = tints.get(colour);
  if (!key) {
    const id = `t${tints.size + 1}`;
    key = iconShapes().then((drawn) => {
      if (drawn.size < ROW_ICONS.length) return undefined;
      const pictures = new Map(
        [...drawn].map(
          ([name, shape]) => [name, { full: tinted(shape, colour), faint: tinted(shape, colour, LINE_ALPHA) }] as const,
        ),
      );
      addStyle(`schedule-row-icons-${id}`, tintedIconRules(id, pictures));
      return id;
    });
    tints.set(colour, key);
  }
  return key;
}

/** A colour the tinted pictures can stand for: an opaque one (a see-through text keeps the masks). */
function solidColour(colour: string): boolean {
  return /^rgb\(\d+, \d+, \d+\)$/.test(colour);
}

/**
 * Has the list's icons drawn as pictures in the list's text colour once the page has time to
 * spare, and again whenever that colour changes (a dark palette, an event's style sheet): the end of
 * the list's one-millisecond colour transition reports each change. Until then, and where the rows'
 * parts do not share one solid colour, the icons stay masks in the text colour. Returns the stop.
 */
export function followRowIconColour(list: HTMLElement): () => void {
  let stopped = false;
  let asked = 0;
  const update = () => {
    if (stopped) return;
    const ask = ++asked;
    const colour = getComputedStyle(list).color;
    // Rows whose parts were given colours of their own keep the masks, which follow any colour.
    const parts = list.querySelectorAll('.schedule__toggle, .schedule__link, .schedule__end');
    const shared = [...parts].every((part) => getComputedStyle(part).color === colour);
    if (!solidColour(colour) || !shared) {
      delete list.dataset.rowIcons;
      return;
    }
    void tintFor(colour).then((key) => {
      if (stopped || ask !== asked) return;
      if (key) list.dataset.rowIcons = key;
      else delete list.dataset.rowIcons;
    });
  };
  const onTransition = (event: TransitionEvent) => {
    if (event.target === list && event.propertyName === 'color') update();
  };
  list.addEventListener('transitionend', onTransition);
  const cancel = whenIdle(update, 2000);
  return () => {
    stopped = true;
    cancel();
    list.removeEventListener('transitionend', onTransition);
  };
}
