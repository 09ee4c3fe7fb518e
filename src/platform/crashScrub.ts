import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

/**
 * What must not leave the phone with a crash report: phone numbers, sign-in tokens and
 * passwords, and query strings (they carry phones and search texts). Applied to whole events and
 * breadcrumbs, since a URL or a number can sit in a message, an exception value or request data.
 */
export const filtered = '[Filtered]';

/** Members whose value is a credential whatever it looks like. */
const secretName = /token|password|passwd|secret|authorization|cookie|session|dsn|^pass$|^pin$/i;

/** A credential written as name=value in a text: "password=…", "pin=…". */
const secretAssignment = /\b(password|passwd|pass|pin|token|secret)=[^\s&"',;)]+/gi;

/**
 * Phone numbers: Russian ones as typed or sent (+7 900 111-22-33, 8 (900) 111 22 33,
 * 79001112233), without the country's prefix ((900) 111-22-33, 900 111 22 33, 9001112233), and
 * other countries' in international form (+375 29 123-45-67).
 */
const phoneNumbers = [
  /(?:\+7|\b[78])[\s-]?\(?\d{3}\)?[\s-]?\d{3}[\s-]?\d{2}[\s-]?\d{2}\b/g,
  /(?<![\d+])(?:\(\d{3}\)|\b9\d{2})[\s-]?\d{3}[\s-]?\d{2}[\s-]?\d{2}(?!\d)/g,
  /\+\d{1,3}(?:[\s-]?\(?\d{1,4}\)?)(?:[\s-]?\d){5,10}(?!\d)/g,
];

/** The sign-in tokens this app has held: filtered wherever they appear, whatever they look like. */
const sessionTokens = new Set<string>();

/** The session's token from now on counts as a secret of every report and breadcrumb. */
export function scrubSessionToken(token: string): void {
  if (token) sessionTokens.add(token);
}

/** Opaque credentials: long runs of base64url or hex characters (a record's UUID is kept). */
const tokenLike = /[A-Za-z0-9+/_=-]{24,}/g;
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const hasLetterAndDigit = /(?=.*[0-9])(?=.*[A-Za-z])/;

/** A query or a fragment after an address, absolute or relative. */
const queryOfAddress = /((?:\bhttps?:\/\/|(?:^|[\s"'(])\/)[^\s?#"']*)[?#][^\s"')]*/g;

export function scrubText(text: string): string {
  let scrubbed = text;
  for (const token of sessionTokens) scrubbed = scrubbed.split(token).join(filtered);
  scrubbed = scrubbed.replace(secretAssignment, `$1=${filtered}`).replace(queryOfAddress, '$1');
  for (const phone of phoneNumbers) scrubbed = scrubbed.replace(phone, filtered);
  return scrubbed.replace(tokenLike, (run) =>
    uuid.test(run) || !hasLetterAndDigit.test(run) ? run : filtered,
  );
}

const depthLimit = 24;

function scrubValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= depthLimit) return filtered;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([name, member]) => [
      name,
      secretName.test(name) && member !== null && member !== undefined
        ? filtered
        : scrubValue(member, depth + 1),
    ]),
  );
}

/** A copy of the event with nothing personal or secret in it; the request's query goes whole. */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const scrubbed = scrubValue(event, 0) as ErrorEvent;
  if (scrubbed.request) {
    delete scrubbed.request.query_string;
    delete scrubbed.request.cookies;
    // A request body may be a sign-in form; its shape is of no use to a crash.
    if (scrubbed.request.data !== undefined) scrubbed.request.data = filtered;
  }
  return scrubbed;
}

export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  return scrubValue(breadcrumb, 0) as Breadcrumb;
}
