/**
 * Whether a report's upload is under way; told on every start and end. What a listener gives
 * back is the work it starts on the news (the send state read again), which `settled` waits for.
 */
export type SendListener = (reportId: number, sending: boolean) => void | Promise<unknown>;

/** The upload of each report that is running or waiting, the last in line. */
const lines = new Map<number, Promise<unknown>>();
const listeners = new Set<SendListener>();
/** What listeners started on the news of an upload and have not finished. */
const followUps = new Set<Promise<unknown>>();

const follow = (work: Promise<unknown>) => {
  followUps.add(work);
  const forget = () => followUps.delete(work);
  void work.then(forget, forget);
};

const tell = (reportId: number, sending: boolean) => {
  for (const listener of [...listeners]) {
    const work = listener(reportId, sending);
    if (work) follow(work);
  }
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

  /** Completes once no upload of the report runs or waits, those asked for meanwhile included. */
  async idle(reportId: number): Promise<void> {
    for (let line = lines.get(reportId); line; line = lines.get(reportId)) await line;
  },

  /**
   * Completes once no upload of any report runs or waits and the listeners are done with what
   * they started on the news, uploads asked for meanwhile included: nothing of the sending is
   * left under way.
   */
  async settled(): Promise<void> {
    while (lines.size > 0 || followUps.size > 0) {
      await Promise.allSettled([...lines.values(), ...followUps]);
    }
  },

  /** Work that decides on uploads (the background resend's), which `settled` waits for too. */
  underWay(work: Promise<unknown>): void {
    follow(work);
  },

  /** Gives the call that stops the listener. */
  subscribe(listener: SendListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
