import { envelope, messages, refusal, type Answer } from './answers';
import { isRecord } from './json';

/**
 * A fault a test makes the server commit on the next requests of one route. Routes are named by
 * method and path pattern, e.g. "POST /api/task/:id/import" (see `routes`). A forced action comes
 * before the token check.
 *
 * - status: that HTTP status instead of the answer; 401, 413 and 422 with the server's envelope,
 *   500 with a proxy's HTML error page. The request is not carried out.
 * - refuse: HTTP 200 with `success: false` and the message. The request is not carried out.
 * - malformed: "truncated" cuts the JSON text of the real answer in half; "wrong-types" turns every
 *   number in `data` into text and every text into its length; both carry the request out first.
 *   "html" answers HTTP 200 with an HTML page (a captive portal) and does not.
 * - drop: the connection is destroyed without an answer; the request is not carried out.
 * - delay: the real answer, after `ms` milliseconds.
 * - redirect: HTTP 302 to `location` (any address, another server's included); not carried out.
 */
export type ForcedAction =
  | { type: 'status'; status: ForcedStatus }
  | { type: 'refuse'; message: string }
  | { type: 'malformed'; body: 'truncated' | 'wrong-types' | 'html' }
  | { type: 'drop' }
  | { type: 'delay'; ms: number }
  | { type: 'redirect'; location: string };

/**
 * An action queued for a route: a forced one, or a hold (in process only), which waits for `until`
 * and then meets the action it gives, or the real answer.
 */
export type QueuedAction =
  ForcedAction | { type: 'hold'; until: Promise<ForcedAction | undefined> };

const forcedStatuses = [401, 413, 422, 500] as const;
type ForcedStatus = (typeof forcedStatuses)[number];

const enveloped: Record<Exclude<ForcedStatus, 500>, string> = {
  401: messages.unauthorized,
  413: messages.tooLarge,
  422: messages.invalid,
};

interface Pending {
  action: QueuedAction;
  left: number;
}

/** Forced actions of each route, used first in, first out; each serves `times` requests. */
export class ForcedActions {
  private readonly pending = new Map<string, Pending[]>();

  add(route: string, action: QueuedAction, times: number): void {
    if (!Number.isInteger(times) || times < 1) throw new Error(`times must be a whole number ≥ 1`);
    const queue = this.pending.get(route) ?? [];
    queue.push({ action, left: times });
    this.pending.set(route, queue);
  }

  take(route: string): QueuedAction | undefined {
    const queue = this.pending.get(route);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    if (--head.left === 0) queue.shift();
    return head.action;
  }

  clear(): void {
    this.pending.clear();
  }
}

/** Reads an action sent to the HTTP test controls; throws on anything else. */
export function parseForcedAction(value: unknown): ForcedAction {
  if (isRecord(value)) {
    const { type } = value;
    if (type === 'status' && forcedStatuses.includes(value.status as ForcedStatus)) {
      return { type, status: value.status as ForcedStatus };
    }
    if (type === 'refuse' && typeof value.message === 'string') {
      return { type, message: value.message };
    }
    if (
      type === 'malformed' &&
      ['truncated', 'wrong-types', 'html'].includes(value.body as string)
    ) {
      return { type, body: value.body as 'truncated' | 'wrong-types' | 'html' };
    }
    if (type === 'drop') return { type };
    if (type === 'redirect' && typeof value.location === 'string') {
      return { type, location: value.location };
    }
    if (type === 'delay' && Number.isInteger(value.ms) && (value.ms as number) >= 0) {
      return { type, ms: value.ms as number };
    }
  }
  throw new Error(`unknown action ${JSON.stringify(value)}`);
}

const proxyErrorPage =
  '<html>\r\n<head><title>500 Internal Server Error</title></head>\r\n<body>\r\n' +
  '<center><h1>500 Internal Server Error</h1></center>\r\n<hr><center>nginx</center>\r\n' +
  '</body>\r\n</html>\r\n';

const captivePortalPage =
  '<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8"><title>Вход в сеть</title></head>' +
  '<body><h1>Авторизация в сети Wi-Fi</h1><p>Для доступа в интернет войдите по номеру телефона.</p>' +
  '</body></html>';

const html = (status: number, body: string): Answer => ({
  status,
  contentType: 'text/html; charset=utf-8',
  body,
});

function retype(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value.length;
  if (Array.isArray(value)) return value.map(retype);
  if (isRecord(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([name, member]) => [name, retype(member)]),
    );
  }
  return value;
}

/** The actions that shape the answer; a drop and a delay are the connection's business. */
export type AnswerAction = Exclude<ForcedAction, { type: 'drop' | 'delay' }>;

/** The answer a forced action gives; `carryOut` runs the request as usual and gives its answer. */
export function forcedAnswer(action: AnswerAction, carryOut: () => Answer): Answer {
  switch (action.type) {
    case 'status':
      if (action.status === 500) return html(500, proxyErrorPage);
      return refusal(action.status, enveloped[action.status]);
    case 'refuse':
      return { status: 200, json: envelope(false, action.message, null) };
    case 'redirect':
      return { status: 302, json: envelope(false, '', null), location: action.location };
    case 'malformed': {
      if (action.body === 'html') return html(200, captivePortalPage);
      const answer = carryOut();
      if (!('json' in answer)) return answer;
      if (action.body === 'truncated') {
        const text = JSON.stringify(answer.json);
        return {
          status: answer.status,
          contentType: 'application/json; charset=utf-8',
          body: text.slice(0, Math.floor(text.length / 2)),
        };
      }
      const body = answer.json as { data?: unknown };
      return { status: answer.status, json: { ...body, data: retype(body.data) } };
    }
  }
}
