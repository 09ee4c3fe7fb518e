/** One report edit the writer child finished, as it tells the parent (one JSON line on stdout). */
export type DoneEdit =
  | { edit: 'room'; uid: string; name: string }
  | { edit: 'renameRoom'; uid: string; name: string }
  | { edit: 'shield'; uid: string; roomUid: string; name: string }
  | { edit: 'group'; uid: string; shieldUid: string; name: string }
  | { edit: 'consumer'; uid: string; consumer: string }
  | { edit: 'deleteGroup'; uid: string };

/** The report every edit goes into. */
export const reportId = 1;
