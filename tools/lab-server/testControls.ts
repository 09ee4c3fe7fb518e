import type { IncomingHttpHeaders } from 'node:http';

import { notFound, ok, refusal, type Answer } from './answers';
import { ForcedActions, parseForcedAction, type ForcedAction } from './controls';
import { isRecord, readJson } from './json';
import { isRouteKey, routeKeys, type RouteKey } from './routes';
import type { LabState } from './state';

/** Levers for tests; only a server started with `testControls` has them. */
export interface LabControls {
  /** The next `times` requests of `route` meet `action` (after any actions forced before). */
  force(route: RouteKey, action: ForcedAction, times?: number): void;
  /**
   * The next `times` requests of `route` wait, not yet carried out, until the returned release is
   * called; then each meets `then` if given, else its real answer. A test holds an answer for as
   * long as it needs one in flight, however slowly the machine runs.
   */
  hold(route: RouteKey, times?: number): (then?: ForcedAction) => void;
  /**
   * Back to the seed: tasks and their statuses, profile and photo, imported reports, the request
   * and location logs, and forced actions; requests still held are dropped. Issued tokens stay
   * valid.
   */
  reset(): void;
}

export function createControls(
  state: LabState,
  forced: ForcedActions,
  enabled: boolean,
): LabControls {
  const checkEnabled = () => {
    if (!enabled) throw new Error('Test controls are off: start the lab server with testControls');
  };
  /** Holds not yet released; a reset drops their requests, so none outlives the test it served. */
  const holds = new Set<(then?: ForcedAction) => void>();
  return {
    force(route, action, times = 1) {
      checkEnabled();
      forced.add(route, action, times);
    },
    hold(route, times = 1) {
      checkEnabled();
      let answer!: (then?: ForcedAction) => void;
      const until = new Promise<ForcedAction | undefined>((resolve) => (answer = resolve));
      const release = (then?: ForcedAction) => {
        holds.delete(release);
        answer(then);
      };
      holds.add(release);
      forced.add(route, { type: 'hold', until }, times);
      return release;
    },
    reset() {
      checkEnabled();
      for (const release of holds) release({ type: 'drop' });
      forced.clear();
      state.reset();
    },
  };
}

/**
 * Test processes call the controls; web pages never may. A page's request carries `Origin`, and a
 * POST must be JSON, which a cross-site form or a simple fetch cannot send without a preflight.
 */
function refusedCaller(method: string, headers: IncomingHttpHeaders): Answer | null {
  if (headers.origin !== undefined)
    return refusal(403, 'test controls take no requests from pages');
  const type = headers['content-type']?.split(';')[0]?.trim().toLowerCase();
  if (method === 'POST' && type !== 'application/json') {
    return refusal(415, 'test controls take Content-Type: application/json');
  }
  return null;
}

/**
 * The same levers over HTTP: POST /__test/force {route, action, times?}, POST /__test/reset and
 * GET /__test/state (credentials in the request log are blanked).
 */
export function controlAnswer(
  controls: LabControls,
  state: LabState,
  request: { method: string; pathname: string; headers: IncomingHttpHeaders; body: Buffer },
): Answer {
  const { method, pathname, headers, body } = request;
  const refused = refusedCaller(method, headers);
  if (refused) return refused;
  const endpoint = `${method} ${pathname}`;
  if (endpoint === 'POST /__test/force') {
    const request = readJson(body);
    try {
      if (!isRecord(request) || !isRouteKey(request.route)) {
        throw new Error(`route must be one of: ${routeKeys.join(', ')}`);
      }
      const times = request.times === undefined ? 1 : (request.times as number);
      controls.force(request.route, parseForcedAction(request.action), times);
    } catch (error) {
      return refusal(400, (error as Error).message);
    }
    return ok();
  }
  if (endpoint === 'POST /__test/reset') {
    controls.reset();
    return ok();
  }
  if (endpoint === 'GET /__test/state') return ok(state.snapshot());
  return notFound();
}
