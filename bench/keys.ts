/**
 * The keys typed into the schedule's search in each run: a word typed and taken back, a second
 * search typed and taken back, and a first character again before the clear button ends it.
 */
export const KEYS = [
  ...'keynote',
  ...Array<string>(7).fill('Backspace'),
  ...'room b',
  ...Array<string>(6).fill('Backspace'),
  'k',
];

/**
 * Which keys replace the visible list: the first character typed into an empty search (the whole
 * list gives way to the matches) and the Backspace that empties it (the whole list comes back).
 */
export function replacesList(keys: readonly string[]): boolean[] {
  let text = '';
  return keys.map((key) => {
    const before = text;
    text = key === 'Backspace' ? text.slice(0, -1) : text + key;
    return before !== text && (before === '' || text === '');
  });
}
