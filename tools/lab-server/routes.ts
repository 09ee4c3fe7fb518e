/*
 * Ties each method and path to its endpoint and finds the one a request fits. The `routes` table
 * is the single source: the key type, the key list and the split patterns are derived from it when
 * the module loads. `matchRoute` picks the route and its parameters; checking `auth` and calling
 * `handle` are left to its caller.
 */
import type { Answer } from './answers';
import { editProfile, servePhoto, showProfile, signIn } from './endpoints/account';
import { categoryDefects, defectCategories, dictionary } from './endpoints/dictionaries';
import { reportLocation } from './endpoints/location';
import { changeStatus, exportReport, importReport, listTasks, showTask } from './endpoints/tasks';
import type { RouteContext } from './routeContext';

export interface Route {
  /** Whether the request needs a valid `Access-Token`. */
  auth: boolean;
  handle(context: RouteContext): Answer;
}

/** Keyed by method and path pattern; a ":id" segment is a decimal number. */
export const routes = {
  'POST /api/auth': { auth: false, handle: signIn },
  'GET /api/profile': { auth: true, handle: showProfile },
  'POST /api/profile': { auth: true, handle: editProfile },
  'GET /api/task': { auth: true, handle: listTasks },
  'GET /api/task/:id': { auth: true, handle: showTask },
  'POST /api/task/:id/status': { auth: true, handle: changeStatus },
  'POST /api/task/:id/import': { auth: true, handle: importReport },
  'GET /api/task/:id/export': { auth: true, handle: exportReport },
  'GET /api/dictionary/index': { auth: true, handle: dictionary },
  'GET /api/category-defect/index': { auth: true, handle: defectCategories },
  'GET /api/category-defect/:id': { auth: true, handle: categoryDefects },
  'POST /vectramon/map/coord_eng.php': { auth: false, handle: reportLocation },
  /** Pictures load without the token, as an image view sends none. */
  'GET /photos/:file': { auth: false, handle: servePhoto },
} satisfies Record<string, Route>;

export type RouteKey = keyof typeof routes;

export const routeKeys = Object.keys(routes) as RouteKey[];

/**
 * `Object.hasOwn` leaves out inherited names such as "toString", which the `in` operator would
 * accept.
 */
export function isRouteKey(value: unknown): value is RouteKey {
  return typeof value === 'string' && Object.hasOwn(routes, value);
}

/**
 * "GET /api/task/:id" becomes method "GET" and segments "", "api", "task", ":id"; the leading
 * slash gives the empty first one, here and in the request's path alike.
 */
const patterns = routeKeys.map((key) => {
  const [method, path = ''] = key.split(' ');
  return { key, method, segments: path.split('/') };
});

export function matchRoute(
  method: string,
  pathname: string,
): { key: RouteKey; route: Route; params: Record<string, string> } | null {
  // A trailing slash adds an empty segment, so "/api/task/" misses the list route and then fails
  // the digits test of ":id".
  const segments = pathname.split('/');
  for (const pattern of patterns) {
    if (pattern.method !== method || pattern.segments.length !== segments.length) continue;
    // Made afresh for each pattern, so values gathered by one that fails midway do not reach the
    // next.
    const params: Record<string, string> = {};
    const fits = pattern.segments.every((expected, index) => {
      const actual = segments[index] ?? '';
      if (!expected.startsWith(':')) return expected === actual;
      params[expected.slice(1)] = actual;
      // Since ":id" takes digits only, "/api/category-defect/index" cannot be read as a category,
      // whatever the table's order. Other parameters allow no "%", so a percent-encoded name does
      // not match.
      return expected === ':id' ? /^[0-9]+$/.test(actual) : /^[\w.-]+$/.test(actual);
    });
    if (fits) return { key: pattern.key, route: routes[pattern.key], params };
  }
  return null;
}
