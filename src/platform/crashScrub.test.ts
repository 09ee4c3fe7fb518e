/*
 * Checks that the scrubbing rules hold both in what would go over the wire and in `scrubText`
 * alone. The first test runs the Sentry core client with the real `beforeSend` and
 * `beforeBreadcrumb` hooks and a transport that puts each envelope's text into `sent`. The table
 * of cases then calls `scrubText` directly. Both rely on `beforeAll`, which registers
 * `sessionToken` in the scrubber's module-level set, where it stays for the whole run.
 */
import {
  addBreadcrumb,
  captureException,
  createTransport,
  flush,
  getCurrentScope,
  initAndBind,
  ServerRuntimeClient,
} from '@sentry/core';

import { scrubBreadcrumb, scrubEvent, scrubSessionToken, scrubText } from './crashScrub';

/**
 * Never registered, so its shape alone must give it away: 43 characters of the base64url alphabet,
 * above the limit of 24, with both letters and digits.
 */
const token = 'kq2Jx9_Zp0LmN4vR8tYw3cUa6sEd1fGh5iOb7nQ-XyT';
/** A session's token need not look like one. */
const sessionToken = 'short-1';
/**
 * Looked for as substrings, so the ten bare digits also catch the number written with 7, +7 or 8
 * in front.
 */
const secrets = [
  '9001112233',
  '900) 111-22-33',
  token,
  'status=new',
  'пароль-7Q',
  'search=Иванов',
  sessionToken,
  '4321',
  'tajna',
];

/** The envelopes the service would have received, as the text sent over the wire. */
const sent: string[] = [];

beforeAll(() => {
  // At seven characters this token is too short for the shape rule; in free text only this
  // registration gets it filtered.
  scrubSessionToken(sessionToken);
  initAndBind(ServerRuntimeClient, {
    dsn: 'https://public@sentry.example/1',
    integrations: [],
    stackParser: () => [],
    beforeSend: scrubEvent,
    beforeBreadcrumb: scrubBreadcrumb,
    transport: (options) =>
      createTransport(options, async (request) => {
        sent.push(
          typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body),
        );
        return { statusCode: 200 };
      }),
  });
});

it('sends a captured event with its breadcrumbs and request, and nothing personal or secret', async () => {
  addBreadcrumb({
    category: 'xhr',
    data: {
      method: 'GET',
      url: 'https://lab.example/api/task?status=new&limit=20',
      status_code: 200,
      request_headers: { 'Access-Token': token },
    },
  });
  addBreadcrumb({ category: 'navigation', message: `open /search?search=Иванов by 89001112233` });
  // Too short and plain for any text pattern, the `pin` and `pass` values are caught by their
  // member names.
  addBreadcrumb({ category: 'ui', data: { pin: '4321', pass: 'tajna', session: sessionToken } });
  // Event processors run before `beforeSend`, so `scrubEvent` gets the request added here.
  getCurrentScope().addEventProcessor((event) => ({
    ...event,
    request: {
      url: 'https://lab.example/api/auth?phone=79001112233',
      query_string: 'phone=79001112233',
      headers: { 'Access-Token': token, 'Content-Type': 'application/json' },
      data: '{"phone":"+79001112233","password":"пароль-7Q"}',
    },
  }));
  captureException(
    new Error(
      `Request https://lab.example/api/task?status=new failed for +7 (900) 111-22-33, token ${token}, sent ${sessionToken}`,
    ),
  );
  // Sending is asynchronous; without this wait `sent` could still be empty below.
  await flush(2000);

  // Breadcrumbs travel inside the event, hence a single envelope.
  expect(sent).toHaveLength(1);
  const [envelope = ''] = sent;
  for (const secret of secrets) expect(envelope).not.toContain(secret);
  // What helps to find the fault stays.
  expect(envelope).toContain('Request https://lab.example/api/task failed for [Filtered]');
  // The closing quote proves that the breadcrumb's query was cut off.
  expect(envelope).toContain('"url":"https://lab.example/api/task"');
  expect(envelope).toContain('"Content-Type":"application/json"');
  expect(envelope).toContain('"status_code":200');
  expect(envelope).toContain('"category":"xhr"');
});

// 1700000000123 stays because no phone pattern can start inside that run of digits; the UUID is
// long enough for a token but is exempted.
it.each([
  ['+7 900 111-22-33 звонил', '[Filtered] звонил'],
  ['8 (900) 111 22 33', '[Filtered]'],
  ['(900) 111-22-33 и (495) 123-45-67', '[Filtered] и [Filtered]'],
  ['900 111 22 33 звонил', '[Filtered] звонил'],
  ['phone:9001112233.', 'phone:[Filtered].'],
  ['+375 29 123-45-67, +44 20 7946 0958', '[Filtered], [Filtered]'],
  [
    'login with password=пароль-7Q&pin=4321 failed',
    'login with password=[Filtered]&pin=[Filtered] failed',
  ],
  ['Access-Token: short-1', 'Access-Token: [Filtered]'],
  // Counts, sizes, times and long ids are no phones.
  [
    'took 1700000000123 ms for 12345 rows, 9001 bytes',
    'took 1700000000123 ms for 12345 rows, 9001 bytes',
  ],
  ['GET /api/task/12/export?x=1 500', 'GET /api/task/12/export 500'],
  ['see http://127.0.0.1:8787/photos/a.jpg#top.', 'see http://127.0.0.1:8787/photos/a.jpg'],
  [`Bearer ${token}`, 'Bearer [Filtered]'],
  // Record keys, counts and dates are what a report is read by.
  [
    'room 3f2a9c1e-5b7d-4e8f-a1b2-c3d4e5f60718 of task 1001',
    'room 3f2a9c1e-5b7d-4e8f-a1b2-c3d4e5f60718 of task 1001',
  ],
  [
    '{"errorGetReport":"timeout at 2024-06-10T12:00:00Z","info":{"id":1001}}',
    '{"errorGetReport":"timeout at 2024-06-10T12:00:00Z","info":{"id":1001}}',
  ],
])('scrubs %j', (text, expected) => {
  expect(scrubText(text)).toBe(expected);
});
