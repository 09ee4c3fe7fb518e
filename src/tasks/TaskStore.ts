import { makeAutoObservable } from 'mobx';

export class TaskStore {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
