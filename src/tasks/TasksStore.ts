import { makeAutoObservable } from 'mobx';

export class TasksStore {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
