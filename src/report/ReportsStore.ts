import { makeAutoObservable } from 'mobx';

export class ReportsStore {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
