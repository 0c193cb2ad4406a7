/*
 * Checks parsed JSON replies member by member and collects the results in the FindingList that the
 * caller passes in. A value that breaks the format goes to `fail`; one that is valid but leaves a
 * gap on screen goes to `warn`. The record checks first confirm the shape of their container and
 * stop there if it is wrong, then pass single members to checkField, which asks matches for a
 * verdict. checkEventInfo takes the longest path, through its name lists and then the questions,
 * the sub-event tree, sponsors, titles, icons and colours. Nothing is kept between calls, and the
 * path text is built on the way down so that a finding names its exact place.
 */
import { describe, type FindingList } from './findings';

/**
 * Checks of single values and records against the event server's reply formats. Each check adds
 * findings and never throws, whatever JSON it is given.
 */

type Json = unknown;

/** Titles that the event record may leave out, but without which a screen shows an empty caption. */
const SECTION_TITLES = [
  ['generalInfoSectionTitle', 'the information tile of the dashboard and its menu entry show'],
  ['mediaSectionTitle', 'the media tile of the dashboard and its menu entry show'],
  ['sponsorSectionTitle', 'the sponsors tile of the dashboard and its menu entry show'],
  ['registrationSectionTitle', 'the sign-up sheet shows'],
] as const;

/**
 * Seconds and fraction are optional, the offset is not: 2015-07-01T10:00Z matches,
 * 2015-07-01T10:00 does not. Only the shape is tested, so month 13 gets through here and is left
 * to Date.parse in matches.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?([+-]\d{2}:?\d{2}|Z)$/;
/**
 * Not anchored, so it finds a colour anywhere in a rule. Three-digit forms such as #fff do not
 * match.
 */
const SIX_DIGIT = /#[0-9a-fA-F]{6}/;
const ACCENT_SELECTORS = ['.star-accent', '.pin-accent', '.hue-accent'];

/**
 * `typeof` gives 'object' for null and for arrays too, so both have to be excluded before members
 * are read by name.
 */
export function isObject(value: Json): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a flag loosely, because a reply may carry it as a boolean or as 0 and 1. The text '0'
 * counts as set.
 */
function isSet(value: Json): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

/**
 * These names are also the wording of the findings ("expected image list, found ..."), so renaming
 * one changes the messages.
 */
export type Kind = 'text' | 'number' | 'flag' | 'date-time' | 'zone' | 'image list' | 'text list' | 'list' | 'object';

/** Checks one member; absent or null members are allowed unless `required`. */
export function checkField(out: FindingList, field: string, value: Json, kind: Kind, required = false): void {
  // Absence is settled before matches is called. The values 0, false and '' are not absent and go
  // on to be checked against their kind.
  if (value === undefined || value === null) {
    if (required) out.fail(field, `expected ${kind}, found ${describe(value)}`);
    return;
  }
  const ok = matches(value, kind);
  // The verdict has three forms: true, false, or a text that gives the reason. A reason is truthy
  // as well, so the comparison must be with true itself; otherwise a bad date would pass.
  if (ok === true) return;
  out.fail(field, `expected ${kind}, found ${describe(value)}${ok === false ? '' : ` (${ok})`}`);
}

function matches(value: Json, kind: Kind): true | false | string {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      // Numbers may arrive as text: '149.00' passes and '$149' fails. Blank text is ruled out
      // first because Number('') is 0 and would count as finite.
      return (
        (typeof value === 'number' && Number.isFinite(value)) ||
        (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
      );
    case 'flag':
      return typeof value === 'boolean' || value === 0 || value === 1;
    case 'date-time':
      if (typeof value !== 'string') return false;
      // Empty text stands for "no date" and passes even where the field is required; only an
      // absent or null member trips that rule.
      if (value === '') return true;
      if (!DATE_TIME.test(value)) return 'a date-time must carry its UTC offset, such as 2015-07-01T10:00:00-05:00';
      return Number.isNaN(Date.parse(value)) ? 'not a real date' : true;
    case 'zone':
      if (typeof value !== 'string') return false;
      return value === '' || isTimeZone(value) ? true : 'not a name of the tz database';
    case 'image list':
      if (!Array.isArray(value)) return false;
      // `every` is true for an empty list, so a list without images passes here. The callers that
      // care about emptiness add their own warning.
      return value.every((u) => typeof u === 'string' && /^https?:\/\//i.test(u))
        ? true
        : 'every image must be an http or https address';
    case 'text list':
      return Array.isArray(value) && value.every((t) => typeof t === 'string');
    case 'list':
      return Array.isArray(value);
    case 'object':
      return isObject(value);
  }
}

/**
 * Uses the constructor as the test, since it throws a RangeError for a zone it does not know. The
 * answer therefore depends on the zone data of the runtime that executes the check.
 */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/**
 * A true result also narrows the type, so the caller may read members by name afterwards. Their
 * values are still unchecked at that point. The empty path in the finding stands for the whole
 * body.
 */
export function checkEnvelope(out: FindingList, body: Json): body is Record<string, Json> {
  if (!isObject(body)) {
    out.fail('', `expected a JSON envelope object, found ${describe(body)}`);
    return false;
  }
  return true;
}

export function checkEventSummary(out: FindingList, at: string, entry: Json): void {
  if (!isObject(entry)) {
    out.fail(at, `expected an event summary object, found ${describe(entry)}`);
    return;
  }
  checkField(out, `${at}.code`, entry.code, 'text', true);
  checkField(out, `${at}.name`, entry.name, 'text', true);
  // The start date is required only while the dates are not marked as open: with startEndDatesTbd
  // at 1 a missing start passes, with 0 or no flag it fails.
  checkField(out, `${at}.startDate`, entry.startDate, 'date-time', !isSet(entry.startEndDatesTbd));
  checkField(out, `${at}.endDate`, entry.endDate, 'date-time');
  checkField(out, `${at}.registrationStartDate`, entry.registrationStartDate, 'date-time');
  checkField(out, `${at}.startEndDatesTbd`, entry.startEndDatesTbd, 'flag');
  checkField(out, `${at}.tagCodes`, entry.tagCodes, 'text list');
}

/**
 * Members that must be text when present. The coordinates belong here, so a latitude sent as a
 * JSON number is reported, while the same digits in quotes pass.
 */
const EVENT_TEXTS = [
  'name',
  'details',
  'tags',
  'addressStreet',
  'addressCity',
  'addressState',
  'addressZip',
  'geoLatitude',
  'geoLongitude',
  'hotelAccommodations',
  'websiteUrl',
  'email',
  'phone',
  'generalInfoSectionTitle',
  'mediaSectionTitle',
  'sponsorSectionTitle',
  'sponsorInstructions',
  'sponsorInquiryEmail',
  'registrationSectionTitle',
  'registrationDetails',
  'appCss',
  'mediaTwitterApiKey',
  'mediaTwitterApiSecret',
  'mediaTwitterUser',
  'mediaTwitterHash',
  'mediaInstagramAccessToken',
  'mediaInstagramClientId',
  'mediaInstagramUserId',
  'mediaInstagramTagged',
  'mediaYoutubeApiKey',
  'mediaYoutubeChannelId',
  'mediaVimeoClientId',
  'mediaVimeoClientSecret',
  'mediaVimeoToken',
  'mediaVimeoPath',
];
const EVENT_DATES = ['startDate', 'endDate', 'registrationStartDate', 'registrationEndDate'];
const EVENT_IMAGES = [
  'generalHeaderImages',
  'mediaHeaderImages',
  'registrationHeaderImages',
  'sponsorHeaderImages',
  'slideshowImages',
  'logoImages',
  'checkinHeaderImages',
];

/**
 * Problems in one member do not stop the others from being checked; only a record that is no
 * object ends the run early. An empty `knownIcons` set switches the icon check off.
 */
export function checkEventInfo(out: FindingList, info: Json, knownIcons: ReadonlySet<string>): void {
  if (!isObject(info)) {
    out.fail('response', `expected the event record, found ${describe(info)}`);
    return;
  }
  checkField(out, 'response.code', info.code, 'text', true);
  checkField(out, 'response.timezone', info.timezone, 'zone');
  // The last argument is true for `name` alone, which makes it the one required text in this list.
  for (const name of EVENT_TEXTS) checkField(out, `response.${name}`, info[name], 'text', name === 'name');
  for (const name of EVENT_DATES) checkField(out, `response.${name}`, info[name], 'date-time');
  for (const name of EVENT_IMAGES) checkField(out, `response.${name}`, info[name], 'image list');
  checkField(out, 'response.registrationCost', info.registrationCost, 'number');
  checkField(out, 'response.mediaYoutubeNumPerPage', info.mediaYoutubeNumPerPage, 'number');
  checkField(out, 'response.mediaVimeoNumPerPage', info.mediaVimeoNumPerPage, 'number');
  checkField(out, 'response.mediaVimeoPage', info.mediaVimeoPage, 'number');
  checkField(out, 'response.disableBadges', info.disableBadges, 'flag');
  checkField(out, 'response.startEndDatesTbd', info.startEndDatesTbd, 'flag');
  checkFormFields(out, 'response.fields', info.fields);
  checkSubEventTree(out, info.subevents);
  checkSponsors(out, info.sponsors);
  // Emptiness is only a warning, as the app has a fallback. A value that is no list at all gets
  // this warning on top of the failure from the image loop above.
  for (const name of ['logoImages', 'slideshowImages']) {
    if (!Array.isArray(info[name]) || (info[name] as Json[]).length === 0)
      out.warn(
        `response.${name}`,
        'no images: the welcome screen shows a plain background and the name instead of a logo',
      );
  }
  for (const [name, where] of SECTION_TITLES) {
    // Markup and bracketed icon tokens are removed before the test, because neither leaves a
    // readable caption: '<b></b> (ion-image)' shrinks to nothing and warns, 'Media (ion-image)'
    // leaves 'Media'.
    if (typeof info[name] !== 'string' || info[name].replace(/<[^>]*>|\([\w -]*\)/g, '').trim() === '') {
      out.warn(`response.${name}`, `no section title: ${where} without a caption`);
    }
  }
  for (const name of ['generalInfoSectionTitle', 'mediaSectionTitle', 'sponsorSectionTitle'])
    checkIconToken(out, `response.${name}`, info[name], knownIcons);
  checkAccentColours(out, info.appCss);
}

/**
 * Serves the event's own questions and those of each sub-event; `at` tells them apart in the
 * findings. Having no list is allowed.
 */
export function checkFormFields(out: FindingList, at: string, fields: Json): void {
  if (fields === undefined || fields === null) return;
  if (!Array.isArray(fields)) {
    out.fail(at, `expected a list of questions, found ${describe(fields)}`);
    return;
  }
  fields.forEach((field, i) => {
    const where = `${at}[${i}]`;
    // The return leaves only this callback, so the remaining questions are still checked.
    if (!isObject(field)) return out.fail(where, `expected a question object, found ${describe(field)}`);
    checkField(out, `${where}.name`, field.name, 'text', true);
    if (!['text', 'textarea', 'select', 'checkbox'].includes(String(field.type))) {
      out.warn(`${where}.type`, `found ${describe(field.type)}: only text, textarea, select and checkbox are shown`);
    }
    // Options are an object, not a list: isObject rejects arrays, so ['S', 'M'] fails here.
    if ((field.type === 'select' || field.type === 'checkbox') && !isObject(field.values)) {
      out.fail(
        `${where}.values`,
        `a ${String(field.type)} question needs its options as an object, found ${describe(field.values)}`,
      );
    }
  });
}

function checkSubEventTree(out: FindingList, top: Json): void {
  if (top === undefined || top === null) return;
  if (!Array.isArray(top)) {
    out.fail('response.subevents', `expected a list of sub-events, found ${describe(top)}`);
    return;
  }
  // Walked with an explicit stack so that a very deep schedule cannot exhaust the call stack.
  const stack: Array<{ at: string; node: Json; ancestors: ReadonlySet<number> }> = [];
  // Pushed from last to first because the stack hands back the newest entry. With three entries
  // the order pushed is 2, 1, 0 and the order visited 0, 1, 2, so findings follow the document.
  for (let i = top.length - 1; i >= 0; i--)
    stack.push({ at: `response.subevents[${i}]`, node: top[i], ancestors: new Set() });
  // Maps each id to the name it was met with, across the whole tree and not just among siblings.
  // That is what lets a nested copy be compared with its top-level twin.
  const seen = new Map<number, string>();
  let count = 0;
  while (stack.length > 0) {
    const { at, node, ancestors } = stack.pop()!;
    // Bounds the work for huge replies: the 100001st node ends the walk with one failure, and
    // entries still on the stack stay unchecked.
    if (++count > 100_000) {
      out.fail('response.subevents', 'more than 100000 sub-events: stopped checking');
      return;
    }
    if (!isObject(node)) {
      out.fail(at, `expected a sub-event object, found ${describe(node)}`);
      continue;
    }
    const id = Number(node.id);
    // Null needs its own test because Number(null) is 0, which would pass as a valid id. Text ids
    // are converted, so '21' and 21 count as the same id.
    if (node.id === undefined || node.id === null || !Number.isFinite(id))
      out.fail(`${at}.id`, `expected a number, found ${describe(node.id)}`);
    else if (seen.has(id) && !isSameRecord(node, seen.get(id)!)) {
      out.fail(`${at}.id`, `the id ${id} is also used by another sub-event: ids must be unique within the event`);
    } else seen.set(id, String(node.name ?? ''));
    checkField(out, `${at}.name`, node.name, 'text', true);
    checkField(out, `${at}.startDate`, node.startDate, 'date-time', !isSet(node.startEndDatesTbd));
    checkField(out, `${at}.endDate`, node.endDate, 'date-time');
    checkField(out, `${at}.timezone`, node.timezone, 'zone');
    checkField(out, `${at}.headerImages`, node.headerImages, 'image list');
    checkField(out, `${at}.registrationCost`, node.registrationCost, 'number');
    checkField(out, `${at}.eventFieldMapping`, node.eventFieldMapping, 'list');
    checkFormFields(out, `${at}.fields`, node.fields);
    const children = node.childSubevents;
    if (children === undefined || children === null) continue;
    if (!Array.isArray(children)) {
      out.fail(`${at}.childSubevents`, `expected a list, found ${describe(children)}`);
      continue;
    }
    // A node whose id already occurs above it is checked itself, but its children are not: in 10 >
    // 12 > 10 the walk ends at the second 10.
    if (ancestors.has(id)) continue;
    // A fresh set for each parent keeps branches apart, so the same id in two separate branches is
    // not taken for an ancestor. The children share this set, which nothing changes later.
    const next = new Set(ancestors).add(id);
    for (let i = children.length - 1; i >= 0; i--)
      stack.push({ at: `${at}.childSubevents[${i}]`, node: children[i], ancestors: next });
  }
}

/** The same sub-event may stand both nested and at the top level: same id and same name. */
function isSameRecord(node: Record<string, Json>, name: string): boolean {
  return String(node.name ?? '') === name;
}

function checkSponsors(out: FindingList, sponsors: Json): void {
  if (sponsors === undefined || sponsors === null) return;
  if (!Array.isArray(sponsors)) {
    out.fail('response.sponsors', `expected a list, found ${describe(sponsors)}`);
    return;
  }
  sponsors.forEach((s, i) => {
    const at = `response.sponsors[${i}]`;
    if (!isObject(s)) return out.fail(at, `expected a sponsor object, found ${describe(s)}`);
    checkField(out, `${at}.name`, s.name, 'text', true);
    checkField(out, `${at}.images`, s.images, 'image list');
    if (!Array.isArray(s.images) || s.images.length === 0)
      out.warn(`${at}.images`, 'no images: the sponsor card shows no logo');
  });
}

/** The icon token is the text between the last "(" and the last ")" of a title. */
export function iconToken(title: string): string {
  // Taking the last pair leaves earlier brackets to the caption: 'Media (live) (ion-image)' gives
  // 'ion-image'. With no pair, or with the last ')' before the last '(', the result is empty.
  const open = title.lastIndexOf('(');
  const close = title.lastIndexOf(')');
  return open >= 0 && close > open ? title.slice(open + 1, close).trim() : '';
}

export function checkIconToken(out: FindingList, at: string, title: Json, knownIcons: ReadonlySet<string>): void {
  if (typeof title !== 'string' || knownIcons.size === 0) return;
  const token = iconToken(title);
  if (token === '') return;
  // The bare word 'icon' is skipped and a leading 'ion-' removed before the lookup, so 'icon
  // ion-map' is looked up as 'map'. The set must hold names without that prefix. A single unknown
  // word is enough for the warning.
  const names = token.split(/\s+/).filter((c) => c !== 'icon');
  const unknown = names.filter((n) => !knownIcons.has(n.replace(/^ion-/, '')));
  if (unknown.length > 0) out.warn(at, `the icon token "${token}" names no icon the app knows: no icon is shown`);
}

export function checkAccentColours(out: FindingList, css: Json): void {
  if (typeof css !== 'string' || css === '') return;
  for (const selector of ACCENT_SELECTORS) {
    const at = css.indexOf(selector);
    // A sheet that does not mention the selector is fine; only a rule that is present without a
    // usable colour is reported.
    if (at < 0) continue;
    const close = css.indexOf('}', at);
    // The rule runs from the selector's first occurrence to the next '}', or to the end of the
    // sheet if none follows. '.star-accent { color: #fff' is therefore still examined, and warns.
    const rule = css.slice(at, close < 0 ? undefined : close);
    if (!SIX_DIGIT.test(rule))
      out.warn(
        'response.appCss',
        `the rule ${selector} has no six-digit colour (#rrggbb): the app uses its default accent`,
      );
  }
}

/**
 * Here the list itself is the reply, so null or a missing value fails, unlike the optional lists
 * inside the event record.
 */
export function checkCustomPages(out: FindingList, pages: Json, knownIcons: ReadonlySet<string>): void {
  if (!Array.isArray(pages)) {
    out.fail('response', `expected a list of custom pages, found ${describe(pages)}`);
    return;
  }
  pages.forEach((p, i) => {
    const at = `response[${i}]`;
    if (!isObject(p)) return out.fail(at, `expected a page object, found ${describe(p)}`);
    checkField(out, `${at}.title`, p.title, 'text', true);
    checkField(out, `${at}.body`, p.body, 'text');
    checkField(out, `${at}.type`, p.type, 'text');
    checkIconToken(out, `${at}.title`, p.title, knownIcons);
  });
}
