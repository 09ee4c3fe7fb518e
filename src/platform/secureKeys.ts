/** The names of the items the app keeps in the device's secure store. */
export const secureKeys = {
  /** The session's token. */
  token: 'token',
} as const;
