import * as v from 'valibot';

import { keyValueStorage } from '../platform/keyValueStorage';
import { secureKeys } from '../platform/secureKeys';
import { secureStorage } from '../platform/secureStorage';
import { profileSchema, type ProfilePayload } from '../core/payloads';

const tokenKey = secureKeys.token;
const userKey = 'user';
/**
 * Whose the database's reports are: the technician's phone in transfer form. It stays through a
 * forced sign-out, with the database it describes, and goes with it.
 */
const ownerKey = 'dataOwner';
/** "Подсказки по нормам" switched off: "off"; absent means on. */
const normHintsKey = 'normHints';

/** What the app keeps on the device outside the database. */
export const LocalStorage = {
  async saveToken(token: string): Promise<void> {
    await secureStorage.setItem(tokenKey, token);
  },
  async getToken(): Promise<string | null> {
    return secureStorage.getItem(tokenKey);
  },
  async saveUser(user: ProfilePayload): Promise<void> {
    await keyValueStorage.setItem(userKey, JSON.stringify(user));
  },
  /** The stored profile record; a blank one when none is stored. */
  async getUser(): Promise<ProfilePayload> {
    const text = await keyValueStorage.getItem(userKey);
    if (text === null) return { fullname: '', phone: '', address: '' };
    const user = v.safeParse(profileSchema, JSON.parse(text));
    if (!user.success) throw new Error('The stored profile record is malformed');
    return user.output;
  },
  async getOwner(): Promise<string | null> {
    return keyValueStorage.getItem(ownerKey);
  },
  async saveOwner(phone: string): Promise<void> {
    await keyValueStorage.setItem(ownerKey, phone);
  },
  /**
   * The signed-in technician becomes the owner unless one is recorded: a phone signed in by the
   * earlier version, which recorded none, holds their data.
   */
  async adoptOwner(phone: string): Promise<void> {
    if ((await keyValueStorage.getItem(ownerKey)) === null) await this.saveOwner(phone);
  },
  /** Whether the hints by the norms are shown; on unless switched off. */
  async getNormHintsOn(): Promise<boolean> {
    return (await keyValueStorage.getItem(normHintsKey)) !== 'off';
  },
  async saveNormHintsOn(on: boolean): Promise<void> {
    await keyValueStorage.setItem(normHintsKey, on ? 'on' : 'off');
  },
  /** The session's own values, the token and the profile; the owner of the data stays. */
  async removeSession(): Promise<void> {
    await secureStorage.removeItem(tokenKey);
    await keyValueStorage.removeItem(userKey);
  },
  /** Every value the app keeps, the token included. */
  async removeAll(): Promise<void> {
    await keyValueStorage.clear();
    await secureStorage.removeItem(tokenKey);
  },
};
