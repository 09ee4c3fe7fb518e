import { makeAutoObservable, runInAction } from 'mobx';

import { Db } from '../database/Db';
import { Api } from '../server/Api';
import { clearToken } from '../server/httpClient';
import { setupInterceptors } from '../server/interceptors';
import { afterPaint } from '../core/afterPaint';
import { Notifier } from '../core/Notifier';
import { requestFailureOf } from '../core/requestFailure';
import { SendJsonAnswer } from '../core/SendJsonAnswer';
import { Utils } from '../core/Utils';
import { reportSends } from '../sync/reportSends';
import { uploadReport } from '../sync/uploadReport';
import { LocalStorage } from './LocalStorage';
import { Question } from './Question';
import {
  cannotCheckUnsent,
  cannotDeleteOldData,
  deleteUnsentQuestion,
  notAllSent,
  signOutQuestion,
  takeOverQuestion,
} from './sessionQuestions';

/**
 * Waits between reads of a token the device will not give yet (locked before its first unlock);
 * the last one repeats. Tests shorten them.
 */
export const tokenRetry = { delaysMs: [500, 1000, 2000, 5000] };

const wrongCredentials = 'Неверный номер телефона или пароль';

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
  /** "Выйти из профиля" is sending the unsent reports first. */
  isSendingBeforeSignOut = false;
  /** What the session asks before it deletes anything. */
  readonly question = new Question();

  constructor() {
    makeAutoObservable(this, { question: false }, { autoBind: true });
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
      const phone = Utils.maskPhoneRaw(this.phone);
      const token = await Api.auth.login(phone, this.password);
      if (await this.takeOver(phone)) await this.setToken(token);
    } catch (failure) {
      // The server's refusal of a sign-in is a wrong phone or password, said in the form's words;
      // a server fault is only reported.
      if (requestFailureOf(failure)?.kind === 'refused') Notifier.toastShow(wrongCredentials);
      else Notifier.requestFailed(failure, { errorName: 'errorLogIn' });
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
    // The client has the token before anything reacting to the sign-in can send a request.
    if (stored) {
      Api.setToken(stored);
      await this.recordOwner();
    } else {
      // The sign-in screen shows: the database opens meanwhile, once it is drawn, so that the
      // sign-in's check of the phone's data does not wait for it after the server's answer.
      afterPaint(() => void Db.open());
    }
    runInAction(() => {
      if (stored) this.token = stored;
      this.initialLoading = false;
    });
    return stored;
  }

  /**
   * A phone signed in before the data's owner was recorded holds its signed-in technician's data:
   * from the session's stored profile they become its owner before the session can end. Without
   * one, the profile's first arrival from the server records them (`ProfileStore.saveUser`).
   */
  private async recordOwner(): Promise<void> {
    try {
      const { phone } = await LocalStorage.getUser();
      if (phone) await LocalStorage.adoptOwner(Utils.maskPhoneRaw(phone));
    } catch (error) {
      Notifier.sentrySend({ errorName: 'errorRecordOwner', error });
    }
  }

  private async readStoredToken(): Promise<string | null> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await LocalStorage.getToken();
      } catch (error) {
        if (attempt === 0) Notifier.sentrySend({ errorName: 'errorGetToken', error });
        const { delaysMs } = tokenRetry;
        await sleep(delaysMs[Math.min(attempt, delaysMs.length - 1)] ?? 5000);
      }
    }
  }

  async setToken(token: string): Promise<void> {
    Api.setToken(token);
    this.token = token;
    await LocalStorage.saveToken(token);
  }

  /**
   * The data on the phone becomes the signing-in technician's. The same technician finds it as it
   * was; another technician's goes, and when it holds reports the laboratory lacks, only after
   * the one signing in agreed. False: the sign-in stops and nothing was deleted.
   */
  private async takeOver(phone: string): Promise<boolean> {
    // A phone that never recorded its owner counts as another technician's.
    if ((await LocalStorage.getOwner()) === phone) return true;
    const unsent = await Db.sendState.changedReportIds();
    if (!unsent) {
      Notifier.toastShow(cannotCheckUnsent);
      return false;
    }
    if (unsent.length > 0) {
      const answer = await this.question.ask(takeOverQuestion(unsent.length));
      if (answer !== 'delete') return false;
    }
    if (!(await Db.task.cleanAll())) {
      Notifier.toastShow(cannotDeleteOldData);
      return false;
    }
    await LocalStorage.saveOwner(phone);
    return true;
  }

  /**
   * The server no longer takes the token: the technician is told and the session ends, but the
   * database stays for their next sign-in, unsent reports and all.
   */
  async expire(): Promise<void> {
    Notifier.tokenExpired();
    this.isSigningOut = true;
    try {
      await LocalStorage.removeSession();
    } catch (error) {
      // The server refuses the token anyway; a copy left behind fails the same way next start.
      Notifier.sentrySend({ errorName: 'errorEndSession', error });
    }
    this.endSession();
  }

  /**
   * "Выйти из профиля": without unsent reports the phone is cleared at once; with them the
   * technician chooses to send them first, to delete them (asked twice), or to stay.
   */
  async signOut(): Promise<void> {
    if (this.isSendingBeforeSignOut) return;
    const unsent = await Db.sendState.changedReportIds();
    if (!unsent) {
      Notifier.toastShow(cannotCheckUnsent);
      return;
    }
    if (unsent.length === 0) return this.logout();
    const answer = await this.question.ask(signOutQuestion(unsent.length));
    if (answer === 'send') return this.sendThenLogout(unsent);
    if (answer === 'delete' && (await this.question.ask(deleteUnsentQuestion(unsent.length)))) {
      return this.logout();
    }
  }

  /** Each report goes as a sub-editor's "Сохранить" sends it; one not accepted keeps the session. */
  private async sendThenLogout(reportIds: readonly number[]): Promise<void> {
    this.isSendingBeforeSignOut = true;
    let failed = 0;
    for (const id of reportIds) {
      if ((await uploadReport(id)) !== SendJsonAnswer.Sended) failed++;
    }
    // The uploads take time the technician may spend editing: what is unsent now keeps the
    // session as a refused upload does, or the clearing would delete it.
    const left = failed > 0 ? [] : await Db.sendState.changedReportIds();
    runInAction(() => {
      this.isSendingBeforeSignOut = false;
    });
    // A 401 meanwhile has ended the session and kept the reports.
    if (!this.isSignedIn) return;
    if (!left) Notifier.toastShow(cannotCheckUnsent);
    else if (failed + left.length > 0) Notifier.toastShow(notAllSent(failed + left.length));
    else await this.logout();
  }

  /** Clears what the phone keeps, each step after the one before, then shows sign-in. */
  async logout(): Promise<void> {
    this.isSigningOut = true;
    // An upload still on its way would land after the next sign-in has fetched the lab's copy,
    // and the phone would show as sent a report the lab no longer holds.
    await reportSends.settled();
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
    // The phone is handed on clean; whoever called has made sure no unsent report goes
    // unasked. A failure here is reported by the repository and does not stop the sign-out.
    await Db.task.cleanAll();
    this.endSession();
  }

  private endSession(): void {
    // No request after a sign-out may carry the old credential.
    clearToken();
    this.token = '';
    // The sign-in form comes back empty of it: the next person types their own.
    this.password = '';
    this.isSigningOut = false;
  }
}
