import { makeAutoObservable, runInAction } from 'mobx';

import { Db } from '../database/Db';
import { Api } from '../server/Api';
import { clearToken } from '../server/httpClient';
import { setupInterceptors } from '../server/interceptors';
import { Notifier } from '../core/Notifier';
import { Utils } from '../core/Utils';
import { LocalStorage } from './LocalStorage';

/** Waits between reads of a token the device will not give yet (locked before its first unlock). */
const tokenRetryDelays = [500, 1000, 2000, 5000];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The sign-in form and the session; `token` empty means signed out. */
export class AuthStore {
  /** Always in display form. */
  phone = '';
  password = '';
  isSecure = true;
  token = '';
  isLoading = false;
  initialLoading = true;
  /** A sign-out is clearing the phone: answers still arriving must not store anything. */
  isSigningOut = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get isSignedIn(): boolean {
    return this.token !== '' && !this.isSigningOut;
  }

  setPhone(text: string): void {
    this.phone = Utils.maskPhone(text);
  }

  setPassword(text: string): void {
    this.password = text;
  }

  toggleSecure(): void {
    this.isSecure = !this.isSecure;
  }

  /** The HTTP client's request and response steps, installed once by the navigation root. */
  setupInterceptors(): void {
    setupInterceptors(this);
  }

  async logIn(): Promise<void> {
    this.isLoading = true;
    try {
      const token = await Api.auth.login(Utils.maskPhoneRaw(this.phone), this.password);
      await this.setToken(token);
    } catch (failure) {
      // A wrong password is the server's refusal, told in its words; a server fault is only reported.
      Notifier.requestFailed(failure, { errorName: 'errorLogIn' });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /**
   * Start-up lookup of the stored token; later calls find it already set or find nothing.
   * A read the device refuses (locked since boot) is retried, never taken for a signed-out phone.
   */
  async getToken(): Promise<string | null> {
    if (this.token) return this.token;
    const stored = await this.readStoredToken();
    runInAction(() => {
      if (stored) this.token = stored;
      this.initialLoading = false;
    });
    if (stored) Api.setToken(stored);
    return stored;
  }

  private async readStoredToken(): Promise<string | null> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await LocalStorage.getToken();
      } catch (error) {
        if (attempt === 0) Notifier.sentrySend({ errorName: 'errorGetToken', error });
        await sleep(tokenRetryDelays[Math.min(attempt, tokenRetryDelays.length - 1)] ?? 5000);
      }
    }
  }

  async setToken(token: string): Promise<void> {
    this.token = token;
    Api.setToken(token);
    await LocalStorage.saveToken(token);
  }

  /** Clears what the phone keeps, each step after the one before, then shows sign-in. */
  /** The server no longer takes the token: the technician is told and signed out. */
  async expire(): Promise<void> {
    Notifier.tokenExpired();
    await this.logout();
  }

  async logout(): Promise<void> {
    this.isSigningOut = true;
    try {
      await LocalStorage.removeAll();
    } catch (error) {
      // Nothing else is cleared: the technician stays signed in rather than half signed out.
      Notifier.sentrySend({ errorName: 'errorLogout', error });
      runInAction(() => {
        this.isSigningOut = false;
      });
      return;
    }
    // Unsent reports go too: the phone is handed on clean. A failure here is reported by the
    // repository and does not stop the sign-out.
    await Db.task.cleanAll();
    // No request after a sign-out may carry the old credential.
    clearToken();
    runInAction(() => {
      this.token = '';
      this.isSigningOut = false;
    });
  }
}
