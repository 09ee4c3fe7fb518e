/** Outcome of sending a report; a numeric enum, so each value also maps back to its name. */
export enum SendJsonAnswer {
  Sended = 0,
  NotFull = 1,
  HasError = 2,
}
