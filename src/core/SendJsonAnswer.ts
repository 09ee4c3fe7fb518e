/** Outcome of sending a report; a numeric enum, so each value also maps back to its name. */
export enum SendJsonAnswer {
  Sended = 0,
  NotFull = 1,
  /** The request failed otherwise; nothing was purged. */
  HasError = 2,
  /** The server takes no body this large (HTTP 413): sending it again will not help. */
  TooLarge = 3,
  /** No answer in time, or none at all; the connection message has been shown. */
  NoConnection = 4,
  /** The server refused the report as it is (HTTP 422, `success: false`): only a change may help. */
  Refused = 5,
}

/** The server will answer the same to the same report: retrying before it changes is no use. */
export const isLastingRefusal = (answer: SendJsonAnswer): boolean =>
  answer === SendJsonAnswer.Refused || answer === SendJsonAnswer.TooLarge;
