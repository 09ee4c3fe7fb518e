/*
 * Signs a technician in and serves and edits the one profile held in `LabState`. A sign-in hands
 * out a token that the state records, while profile requests read or replace the shared state
 * whoever signed in. An edit sets `state.photo` and `state.profile.photo` together, so the URL in
 * the profile names the file that `servePhoto` answers.
 */
import { randomBytes } from 'node:crypto';

import type { LoginPayload } from '../../../src/core/payloads';
import { invalid, messages, notFound, ok, refusal, type Answer } from '../answers';
import { isRecord, readJson } from '../json';
import type { RouteContext } from '../routeContext';
import { technicians } from '../seed/technician';

export function signIn({ state, body }: RouteContext): Answer {
  const request = readJson(body);
  if (
    !isRecord(request) ||
    typeof request.phone !== 'string' ||
    typeof request.password !== 'string'
  ) {
    return invalid(['ожидается объект с текстовыми полями phone и password']);
  }
  // Phone and password must both match the same entry, as exact text; a phone sent without its "+"
  // is not found.
  const known = technicians.some(
    ({ phone, password }) => request.phone === phone && request.password === password,
  );
  if (!known) {
    // Wrong credentials come back with status 200, so a client has to read the body to tell them
    // from a success.
    return refusal(200, messages.wrongCredentials);
  }
  const data: LoginPayload = { accessToken: state.issueToken() };
  return ok(data);
}

export const showProfile = ({ state }: RouteContext): Answer => ok(state.profile);

/** The form's "photo" part: the text "null" removes the picture, a file part replaces it. */
export function editProfile({ state, parts, origin }: RouteContext): Answer {
  const photo = parts?.find((part) => part.name === 'photo');
  if (!photo) return invalid(['ожидается форма multipart/form-data с частью photo']);
  if (photo.filename === null) {
    if (photo.data.toString('utf8') !== 'null') {
      return invalid(['photo: ожидается файл или текст "null"']);
    }
    state.photo = null;
    state.profile = { ...state.profile, photo: null };
    return ok(state.profile);
  }
  if (photo.data.length === 0 || !photo.contentType?.startsWith('image/')) {
    return invalid(['photo: ожидается непустой файл изображения']);
  }
  // A new name for every picture, so no cache shows the old one.
  const file = `${randomBytes(8).toString('hex')}.jpg`;
  // `Buffer.from` copies the bytes, so the stored picture shares no memory with the request's
  // part.
  state.photo = { file, contentType: photo.contentType, bytes: Buffer.from(photo.data) };
  state.profile = { ...state.profile, photo: `${origin}/photos/${file}` };
  return ok(state.profile);
}

export function servePhoto({ state, params }: RouteContext): Answer {
  const photo = state.photo;
  // Just the current picture's name is answered; once it is replaced or removed, its old URL gives
  // 404.
  if (!photo || photo.file !== params.file) return notFound();
  return { status: 200, contentType: photo.contentType, body: photo.bytes };
}
