/*
 * Makes a MobX store whose instances hold no fields or actions of their own.
 */
import { makeAutoObservable } from 'mobx';

export class ShieldStore {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
