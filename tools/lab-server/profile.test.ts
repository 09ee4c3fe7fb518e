/** @jest-environment node */
import type { ProfilePayload } from '../../src/core/payloads';
import { call, callJson, multipartForm, signIn, type FormPart } from './labClient';
import { demoTechnician } from './seed/technician';
import { startLabServer, type LabServer } from './server';

/**
 * One server serves the whole file, so its state carries over from test to test.
 */
let server: LabServer;
let token: string;

beforeAll(async () => {
  // Port 0 takes a free port, so test files running in parallel do not collide.
  server = await startLabServer({ port: 0 });
  token = await signIn(server);
});
afterAll(() => server.close());

/**
 * The content type has to travel with the body, because it carries the boundary the server splits
 * the parts by.
 */
const sendForm = (parts: FormPart[]) => {
  const { body, contentType } = multipartForm(parts);
  return callJson<ProfilePayload>(server, '/api/profile', {
    token,
    body,
    headers: { 'Content-Type': contentType },
  });
};

/** A PNG signature and a few bytes: what the picker hands over, whatever the declared type. */
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0xff]);

// Relies on running before a picture is stored, since it expects `photo` to be null.
it('starts with the demo technician without a photo', async () => {
  const { body } = await callJson<ProfilePayload>(server, '/api/profile', { token });
  expect(body.data).toMatchObject({
    fullname: demoTechnician.fullname,
    phone: demoTechnician.phone,
    address: expect.stringContaining('Москва'),
    address_lat: expect.any(String),
    address_lng: expect.any(String),
    photo: null,
  });
});

it('stores a sent picture, serves it without a token, and removes it on "null"', async () => {
  const set = await sendForm([
    { name: 'photo', value: picture, filename: 'image.png', type: 'image/jpeg' },
  ]);
  const url = set.body.data.photo as string;
  expect(url.startsWith(`${server.url}/photos/`)).toBe(true);
  expect((await callJson<ProfilePayload>(server, '/api/profile', { token })).body.data.photo).toBe(
    url,
  );
  // The request log's last entry is the profile read just above, so the upload is the one before
  // it. The part keeps its declared image/jpeg although the bytes are a PNG.
  expect(server.state.requests.at(-2)?.parts).toEqual([
    { name: 'photo', filename: 'image.png', contentType: 'image/jpeg', data: picture },
  ]);

  // `call` puts the origin in front of the path, so it is cut from the full URL here. No token is
  // passed, which shows the picture is public.
  const served = await call(server, url.slice(server.url.length));
  expect(served.status).toBe(200);
  expect(served.headers['content-type']).toBe('image/jpeg');
  expect(served.headers['cross-origin-resource-policy']).toBe('cross-origin');
  expect(served.body).toEqual(picture);

  // Removal is a text part holding the word "null", with no filename; the same field with a
  // filename would be a file.
  const removed = await sendForm([{ name: 'photo', value: 'null' }]);
  expect(removed.body.data.photo).toBeNull();
  // Clearing the profile field is not enough: the old address must stop serving the picture too.
  expect((await call(server, url.slice(server.url.length))).status).toBe(404);
});

// Each form is well-formed multipart, so the refusal comes from the content of the fields and not
// from parsing.
it.each<[string, FormPart[]]>([
  ['no photo part', [{ name: 'fullname', value: 'Иванов' }]],
  ['a text photo other than "null"', [{ name: 'photo', value: 'file:///tmp/a.jpg' }]],
  ['an empty file', [{ name: 'photo', value: '', filename: 'image.png', type: 'image/jpeg' }]],
])('refuses a form with %s', async (_, parts) => {
  expect((await sendForm(parts)).status).toBe(422);
});

it('refuses a profile edit that is not a form', async () => {
  // The same "null" that removes a photo in a form is refused as JSON.
  const { status } = await callJson(server, '/api/profile', { token, json: { photo: 'null' } });
  expect(status).toBe(422);
});
