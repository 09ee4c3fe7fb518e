import { makeAutoObservable, runInAction } from 'mobx';

import { Api } from '../server/Api';
import { clearToken } from '../server/httpClient';
import { setupInterceptors } from '../server/interceptors';
import { Notifier } from '../shell/Notifier';
import { LocalStorage } from './LocalStorage';

/** The sign-in state; `token` empty means signed out. */
export class AuthStore {
  token = '';
  initialLoading = true;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The HTTP client's request and response steps, installed once by the navigation root. */
  setupInterceptors(): void {
    setupInterceptors(this);
  }

  /** Start-up lookup of the stored token; later calls find it already set or find nothing. */
  async getToken(): Promise<string | null> {
    if (this.token) return this.token;
    let stored: string | null;
    try {
      stored = await LocalStorage.getToken();
    } catch (error) {
      // The spinner stays: starting signed out would look like a sign-out to the technician.
      Notifier.sentrySend({ errorName: 'errorGetToken', error });
      return null;
    }
    runInAction(() => {
      if (stored) this.token = stored;
      this.initialLoading = false;
    });
    if (stored) Api.setToken(stored);
    return stored;
  }

  async setToken(token: string): Promise<void> {
    this.token = token;
    Api.setToken(token);
    await LocalStorage.saveToken(token);
  }

  /** Clears what the phone keeps, each step waiting for the one before, then shows sign-in. */
  async logout(): Promise<void> {
    try {
      await LocalStorage.removeAll();
    } catch (error) {
      // Nothing else is cleared: the technician stays signed in rather than half signed out.
      Notifier.sentrySend({ errorName: 'errorLogout', error });
      return;
    }
    clearToken();
    runInAction(() => {
      this.token = '';
    });
  }
}
