import { appendFile } from '../platform/formFile';
import { httpClient, locationClient } from './httpClient';
import { profileSchema, type ProfilePayload } from '../core/payloads';
import { readData, readWritten } from './read';

/** "null" removes the picture; any other value is the location of a picture on the device. */
export type ProfileForm = { photo?: string } & Record<string, string | number | undefined>;

async function makeForm(fields: ProfileForm): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (name === 'photo') {
      if (!value) continue;
      if (value === 'null') form.append('photo', 'null');
      // The server takes every picture under this name and type, whatever its real format.
      else await appendFile(form, 'photo', String(value), 'image.png', 'image/jpeg');
    } else if (value !== undefined) {
      form.append(name, String(value));
    }
  }
  return form;
}

export const ProfileApi = {
  getUser(): Promise<ProfilePayload> {
    return readData(httpClient.get('/profile'), profileSchema, 'profile');
  },
  async editUser(fields: ProfileForm): Promise<ProfilePayload> {
    const form = await makeForm(fields);
    return readWritten(httpClient.post('/profile', form), profileSchema, 'profile');
  },
  /** The answer is not read. */
  async sendGeo(phone: string, lat: number, lng: number): Promise<void> {
    await locationClient.post('/vectramon/map/coord_eng.php', JSON.stringify({ phone, lat, lng }));
  },
};
