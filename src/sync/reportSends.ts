/** Whether a report's upload is under way; told on every start and end. */
export type SendListener = (reportId: number, sending: boolean) => void;

/** The upload of each report that is running or waiting, the last in line. */
const lines = new Map<number, Promise<unknown>>();
const listeners = new Set<SendListener>();

const tell = (reportId: number, sending: boolean) => {
  for (const listener of [...listeners]) listener(reportId, sending);
};

/**
 * One upload of a report at a time, whoever asks: the screens' sends and the background resend
 * share this line. A send asked for while another of the same report runs waits for it and then
 * goes itself, since it may carry later edits or a completeness check.
 */
export const reportSends = {
  /** Runs the upload once the report's earlier uploads are over; completes with its result. */
  inTurn<T>(reportId: number, upload: () => Promise<T>): Promise<T> {
    const before = lines.get(reportId) ?? Promise.resolve();
    const run = before.then(async () => {
      tell(reportId, true);
      try {
        return await upload();
      } finally {
        tell(reportId, false);
      }
    });
    // The line goes on after a failed upload too.
    const settled = run.catch(() => undefined);
    lines.set(reportId, settled);
    void settled.then(() => {
      if (lines.get(reportId) === settled) lines.delete(reportId);
    });
    return run;
  },

  /** An upload of the report is running or waiting. */
  isBusy(reportId: number): boolean {
    return lines.has(reportId);
  },

  /** Gives the call that stops the listener. */
  subscribe(listener: SendListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
