import { readFileSync } from 'node:fs';
import { Ajv, type ErrorObject } from 'ajv';

export const EVENT_FILE_SCHEMA_PATH = new URL('./event-file.schema.json', import.meta.url);
export const EVENT_FILE_SCHEMA = JSON.parse(readFileSync(EVENT_FILE_SCHEMA_PATH, 'utf8')) as Record<string, unknown>;

/**
 * The schema's sessions nest through a reference to themselves, which a validator follows by
 * recursion: a schedule some thousands of levels deep would overflow the stack. So the file is
 * checked with each session's children left unread, and the sessions below the first level are
 * then checked one by one from a list.
 */
function flatSchema(): Record<string, unknown> {
  const flat = structuredClone(EVENT_FILE_SCHEMA) as {
    definitions: { subevent: { properties: Record<string, unknown> } };
  };
  flat.definitions.subevent.properties.childSubevents = { type: 'array' };
  return flat as unknown as Record<string, unknown>;
}

const ajv = new Ajv({ allErrors: true, strict: true, allowUnionTypes: true });
ajv.addSchema(flatSchema(), 'event-file');
const validateFile = ajv.getSchema('event-file')!;
const validateSession = ajv.getSchema('event-file#/definitions/subevent')!;
const MAX_MESSAGES = 20;

type Json = Record<string, unknown>;
const isJsonObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The sessions below the first level, with their places in the file. */
function nestedSessions(json: unknown): { node: unknown; pointer: string }[] {
  const found: { node: unknown; pointer: string }[] = [];
  const stack: { node: unknown; pointer: string }[] = [];
  const events = isJsonObject(json) && Array.isArray(json.events) ? json.events : [];
  events.forEach((event, i) => {
    const top = isJsonObject(event) && Array.isArray(event.subevents) ? event.subevents : [];
    top.forEach((node, j) => stack.push({ node, pointer: `/events/${i}/subevents/${j}` }));
  });
  while (stack.length > 0) {
    const { node, pointer } = stack.pop()!;
    const children = isJsonObject(node) && Array.isArray(node.childSubevents) ? node.childSubevents : [];
    children.forEach((child, k) => {
      const at = `${pointer}/childSubevents/${k}`;
      found.push({ node: child, pointer: at });
      stack.push({ node: child, pointer: at });
    });
  }
  return found;
}

/** "/events/0/subevents/2/id" as "events[0].subevents[2].id". */
function fieldPath(pointer: string): string {
  return pointer
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce((path, part) => (/^\d+$/.test(part) ? `${path}[${part}]` : path ? `${path}.${part}` : part), '');
}

function messageOf(error: ErrorObject): string {
  const at = fieldPath(error.instancePath) || 'the file';
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required':
      return `${at ? `${at}: ` : ''}"${String(params.missingProperty)}" is missing`;
    case 'additionalProperty':
    case 'additionalProperties':
      return `${at}: "${String(params.additionalProperty)}" is not a member the file can hold`;
    case 'type':
      return `${at}: must be ${String(params.type).replace(',', ' or ')}`;
    default:
      return `${at}: ${error.message ?? 'is not valid'}`;
  }
}

/** What the schema finds wrong with an event file, each naming its field path; empty when it fits. */
export function schemaProblems(json: unknown): string[] {
  const errors: ErrorObject[] = validateFile(json) ? [] : [...(validateFile.errors ?? [])];
  for (const { node, pointer } of nestedSessions(json)) {
    if (!validateSession(node))
      errors.push(...(validateSession.errors ?? []).map((e) => ({ ...e, instancePath: pointer + e.instancePath })));
  }
  const messages = [...new Set(errors.map(messageOf))];
  return messages.length > MAX_MESSAGES
    ? [...messages.slice(0, MAX_MESSAGES), `and ${messages.length - MAX_MESSAGES} more`]
    : messages;
}
