/*
 * Keeps the splash state as a flag that tests can read.
 */
import type { Splash } from '../splash';

export const splash: Splash & { hidden: boolean } = {
  hidden: false,
  keep() {
    this.hidden = false;
  },
  async hide() {
    this.hidden = true;
  },
};
