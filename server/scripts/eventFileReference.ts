// Writes the event file's field reference into server/README.md from the schema, between the
// markers below: node --import tsx server/scripts/eventFileReference.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { EVENT_FILE_SCHEMA } from '../seed/eventFileSchema';

/**
 * withReference looks for both markers by their exact text, so a change here must be made in the
 * README too.
 */
export const REFERENCE_START =
  '<!-- event-file-reference: written from server/seed/event-file.schema.json by server/scripts/eventFileReference.ts -->';
export const REFERENCE_END = '<!-- end of the event-file-reference -->';
export const README = new URL('../README.md', import.meta.url);

interface Node {
  type?: string | string[];
  items?: Node;
  $ref?: string;
  description?: string;
  required?: string[];
  properties?: Record<string, Node>;
  minLength?: number;
  maxLength?: number;
}

/**
 * Sets the order of the tables. An empty name stands for the schema's root; another name must
 * exist under definitions, or eventFileReference fails on reading the missing node.
 */
const SECTIONS: [string, string][] = [
  ['', 'The file'],
  ['event', 'An event (`events[]`)'],
  ['subevent', 'A session (`subevents[]`, `childSubevents[]`)'],
  ['field', 'A sign-up question (`fields[]`)'],
  ['sponsor', 'A sponsor (`sponsors[]`)'],
  ['customPage', 'A custom page (`customPages[]`)'],
  ['attendee', 'An attendee (`attendees[]`)'],
  ['registration', 'A registration (`registrations[]`)'],
  ['registeredSession', 'A registered session (`registrations[].subevents[]`)'],
];
const NAMES: Record<string, string> = {
  string: 'text',
  number: 'number',
  integer: 'whole number',
  boolean: 'true or false',
  object: 'object',
  array: 'list',
  null: 'null',
};
/**
 * Keyed by the last part of a $ref; the plurals suit typeOf's "list of" wording.
 */
const REF_NAMES: Record<string, string> = {
  event: 'events',
  subevent: 'sessions',
  field: 'questions',
  sponsor: 'sponsors',
  customPage: 'pages',
  attendee: 'attendees',
  registration: 'registrations',
  registeredSession: 'sessions',
};

/**
 * A $ref wins over type, and a node with neither is called object. A type of string and null gives
 * "text or null", an array of integer items "list of whole numbers", and an array whose items
 * refer to field "list of questions".
 */
function typeOf(node: Node): string {
  if (node.$ref) return REF_NAMES[node.$ref.split('/').pop()!] ?? 'object';
  const types = (Array.isArray(node.type) ? node.type : [node.type ?? 'object']).map((t) => {
    if (t === 'array' && node.items)
      return `list of ${node.items.$ref ? typeOf(node.items) : `${NAMES[String(node.items.type)]}s`}`;
    return NAMES[t] ?? t;
  });
  return types.join(' or ');
}

function cell(text: string): string {
  // A bare pipe would end the table cell early.
  return text.replace(/\|/g, '\\|');
}

/** The field reference as Markdown tables, one per kind of object in the file. */
export function eventFileReference(
  schema = EVENT_FILE_SCHEMA as unknown as Node & { definitions: Record<string, Node> },
): string {
  return SECTIONS.map(([name, title]) => {
    const node = name ? schema.definitions[name]! : schema;
    const required = new Set(node.required ?? []);
    const rows = Object.entries(node.properties ?? {}).map(
      ([member, child]) =>
        `| \`${member}\` | ${typeOf(child)} | ${required.has(member) ? 'yes' : ''} | ${cell(child.description ?? '')} |`,
    );
    return [
      `**${title}.** ${node.description ?? ''}`.trim(),
      '',
      '| Member | Type | Required | Meaning |',
      '|---|---|---|---|',
      ...rows,
    ].join('\n');
  }).join('\n\n');
}

/** The README with its reference section written afresh. */
export function withReference(readme: string): string {
  const start = readme.indexOf(REFERENCE_START);
  const end = readme.indexOf(REFERENCE_END);
  // The second test also catches a missing end marker, as -1 is less than any start found.
  if (start < 0 || end < start) throw new Error('server/README.md has no event-file-reference markers');
  // The start marker is written anew while the end marker comes along in the rest of the README,
  // so another run replaces the section instead of adding one.
  return `${readme.slice(0, start)}${REFERENCE_START}\n\n${eventFileReference()}\n\n${readme.slice(end)}`;
}

// True only when the script is run directly, so importing its functions leaves the README
// untouched.
if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(README, withReference(readFileSync(README, 'utf8')));
}
