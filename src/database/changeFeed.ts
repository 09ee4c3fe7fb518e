import { sendCrashReport } from '../core/crashReport';

/** The part of a report a write touched. */
export type ReportPart = 'report' | 'room' | 'shield' | 'group' | 'checkList' | 'sendState';

/** What one committed write changed of one stored report. */
export interface ReportTouch {
  reportId: number;
  part: ReportPart;
}

type Listener = (touches: readonly ReportTouch[]) => void;

const listeners = new Set<Listener>();

/**
 * What the repositories' write transactions touched, published once each commits: the screens'
 * reads run again on it (`ObservedRead`), so no store copies a written value into what it shows.
 */
export const changeFeed = {
  /** Gives the unsubscription. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /**
   * Newest listener first: a screen follows from its opening, so the one in front, opened last,
   * has its read queued on the database ahead of those of the screens beneath it.
   */
  publish(touches: readonly ReportTouch[]): void {
    if (touches.length === 0) return;
    for (const listener of [...listeners].reverse()) {
      // The write has committed: a reader's fault is its own, never the write's.
      try {
        listener(touches);
      } catch (error) {
        sendCrashReport({ errorName: 'errorChangeFeed', error });
      }
    }
  },
};
