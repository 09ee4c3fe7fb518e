import { makeAutoObservable } from 'mobx';

export class ProfileStore {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
