import { makeAutoObservable, runInAction } from 'mobx';

import { pickSquarePhoto } from '../platform/photoPicker';
import { Api } from '../server/Api';
import type { ProfilePayload } from '../core/payloads';
import { Notifier } from '../core/Notifier';
import { Utils } from '../core/Utils';
import { LinkOpener } from '../core/LinkOpener';
import { LocalStorage } from './LocalStorage';

/** The photo is cropped square and sent at this many pixels a side. */
const photoSize = 400;

/** The signed-in technician's profile as the server knows it; `phone` in display form. */
/** What the profile needs of the session: answers after a sign-out are dropped. */
export interface SessionState {
  readonly isSignedIn: boolean;
}

export class ProfileStore {
  user: ProfilePayload = { fullname: '', phone: '', address: '' };
  isLoading = false;
  /** A server answer has been applied, so the stored copy is older than what is shown. */
  private hasAnswer = false;
  private restoreStarted = false;

  constructor(private readonly session: SessionState) {
    makeAutoObservable<this, 'session'>(this, { session: false }, { autoBind: true });
  }

  /** The location reports go out under this profile while its session lasts. */
  get isSignedIn(): boolean {
    return this.session.isSignedIn;
  }

  get phone(): string {
    return this.user.phone ?? '';
  }

  /** Loads the profile; the first time, the copy kept on the device stands in until it arrives. */
  async init(): Promise<void> {
    this.isLoading = true;
    const restore = this.restoreStarted ? undefined : this.restoreStoredUser();
    this.restoreStarted = true;
    await Promise.all([restore, this.getProfile()]);
  }

  /** Never fails: a failure shows at most one message and leaves the record as it was. */
  async getProfile(): Promise<void> {
    this.isLoading = true;
    try {
      await this.saveUser(await Api.profile.getUser());
    } catch (failure) {
      Notifier.requestFailed(failure, { say: () => Notifier.cannotGetData() });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  async saveUser(data: ProfilePayload): Promise<void> {
    // An answer that lands during or after a sign-out belongs to nobody on this phone any more.
    if (!this.session.isSignedIn) return;
    const user = {
      ...data,
      phone: typeof data.phone === 'string' ? Utils.maskPhone(data.phone) : data.phone,
    };
    this.user = user;
    this.hasAnswer = true;
    try {
      await LocalStorage.saveUser(user);
      if (typeof data.phone === 'string' && data.phone) {
        await LocalStorage.adoptOwner(Utils.maskPhoneRaw(data.phone));
      }
    } catch (error) {
      Notifier.sentrySend({ errorName: 'errorSaveUser', error });
    }
  }

  async changePhoto(): Promise<void> {
    let uri: string | null;
    try {
      uri = await pickSquarePhoto(photoSize);
    } catch (error) {
      // A refused library or a failed picker shows nothing; the technician can simply retry.
      Notifier.sentrySend({ errorName: 'errorChangePhoto', error });
      return;
    }
    if (uri) await this.editPhoto(uri);
  }

  removePhoto(): Promise<void> {
    return this.editPhoto('null');
  }

  /** `photo` is a picture's location on the device, or "null" to remove the photo. */
  async editPhoto(photo: string): Promise<void> {
    try {
      await this.saveUser(await Api.profile.editUser({ photo }));
    } catch (failure) {
      Notifier.requestFailed(failure, { say: Notifier.cannotEdit });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  onPressAddress(): void {
    const { address, address_lat, address_lng } = this.user;
    LinkOpener.openMap({ address, latitude: address_lat, longitude: address_lng });
  }

  private async restoreStoredUser(): Promise<void> {
    try {
      const stored = await LocalStorage.getUser();
      runInAction(() => {
        if (!this.hasAnswer) this.user = stored;
      });
    } catch (error) {
      Notifier.sentrySend({ errorName: 'errorGetUser', error });
    }
  }
}
