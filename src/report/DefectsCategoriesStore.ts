import { makeAutoObservable } from 'mobx';

export class DefectsCategoriesStore {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
