import { makeAutoObservable, runInAction } from 'mobx';

import { Notifier } from '../core/Notifier';
import { LocalStorage } from './LocalStorage';

/** The profile's switch "Подсказки по нормам", kept on the phone; on until switched off. */
export class NormHintsStore {
  isOn = true;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The kept choice, read at start-up; an unreadable one leaves the hints on. */
  async restore(): Promise<void> {
    try {
      const on = await LocalStorage.getNormHintsOn();
      runInAction(() => {
        this.isOn = on;
      });
    } catch (error) {
      Notifier.sentrySend({ errorName: 'errorGetNormHints', error });
    }
  }

  /** Shown at once; kept for the next start. */
  async setOn(on: boolean): Promise<void> {
    this.isOn = on;
    try {
      await LocalStorage.saveNormHintsOn(on);
    } catch (error) {
      Notifier.sentrySend({ errorName: 'errorSaveNormHints', error });
    }
  }
}
