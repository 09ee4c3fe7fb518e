import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import type {
  DictionaryItemPayload,
  ProfilePayload,
  ReportDocument,
  TaskPayload,
} from '../../src/core/payloads';
import type { DictionaryType } from '../../src/core/DictionaryType';
import type { MultipartPart } from './multipart';
import { seedDefectCategories, type SeedDefectCategory } from './seed/defects';
import { seedDictionaries } from './seed/dictionaries';
import { seedTasks } from './seed/tasks';
import { seedProfile } from './seed/technician';

export interface LoggedRequest {
  method: string;
  /** Path and query exactly as received. */
  path: string;
  headers: IncomingHttpHeaders;
  /** The body as text; null for a multipart body, which is in `parts`. */
  body: string | null;
  parts: MultipartPart[] | null;
}

export interface LocationReport {
  phone: string;
  lat: number;
  lng: number;
  receivedAt: Date;
}

export interface StoredPhoto {
  /** The file name under "/photos/". */
  file: string;
  contentType: string;
  bytes: Buffer;
}

const redacted = '[redacted]';
const secretHeaders = new Set(['access-token', 'authorization', 'cookie']);
const secretMembers = new Set(['password', 'accessToken']);

function redactHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      secretHeaders.has(name) ? redacted : value,
    ]),
  );
}

/** A JSON body with its secret members blanked; a body without any, as it came. */
function redactBody(body: string | null): string | null {
  if (body === null) return null;
  let secret = false;
  const blank = (name: string, value: unknown) => {
    if (!secretMembers.has(name)) return value;
    secret = true;
    return redacted;
  };
  try {
    const parsed: unknown = JSON.parse(body, blank);
    return secret ? JSON.stringify(parsed) : body;
  } catch {
    return body;
  }
}

/** The log keeps the latest requests only, so a long demo session does not grow without end. */
const requestLogLimit = 1000;

const defectCategories = seedDefectCategories();
const dictionaries = seedDictionaries(defectCategories);
const tasks = seedTasks();

/**
 * What the server holds. Dictionaries and defect categories never change; everything else starts
 * from the seed and goes back to it on `reset`. Issued tokens survive a reset, so a signed-in app
 * keeps working across tests that reset the data.
 */
export class LabState {
  readonly dictionaries: Readonly<Record<DictionaryType, readonly DictionaryItemPayload[]>> =
    dictionaries;
  readonly defectCategories: readonly SeedDefectCategory[] = defectCategories;
  readonly tokens = new Set<string>();
  profile!: ProfilePayload;
  photo!: StoredPhoto | null;
  /** By task id. */
  tasks!: Map<number, TaskPayload>;
  /** The last imported report document of each task, by task id. */
  reports!: Map<number, ReportDocument>;
  locations!: LocationReport[];
  requests!: LoggedRequest[];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.profile = seedProfile();
    this.photo = null;
    this.tasks = new Map(structuredClone(tasks).map((task) => [task.id, task]));
    this.reports = new Map();
    this.locations = [];
    this.requests = [];
  }

  logRequest(request: LoggedRequest): void {
    this.requests.push(request);
    if (this.requests.length > requestLogLimit) this.requests.shift();
  }

  issueToken(): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.add(token);
    return token;
  }

  statusOf(taskId: number): string | undefined {
    return this.tasks.get(taskId)?.status;
  }

  /** A JSON view for the HTTP test controls; file contents are given by their size. */
  snapshot() {
    return {
      profile: this.profile,
      photo: this.photo && {
        file: this.photo.file,
        contentType: this.photo.contentType,
        size: this.photo.bytes.length,
      },
      statuses: Object.fromEntries([...this.tasks.values()].map((task) => [task.id, task.status])),
      reports: Object.fromEntries(this.reports),
      locations: this.locations,
      // Whoever reaches the controls gets no credential: a token is shown as present, not its value.
      requests: this.requests.map((request) => ({
        ...request,
        headers: redactHeaders(request.headers),
        body: redactBody(request.body),
        parts:
          request.parts?.map(({ data, ...part }) =>
            part.filename !== null
              ? { ...part, size: data.length }
              : { ...part, value: secretMembers.has(part.name) ? redacted : data.toString('utf8') },
          ) ?? null,
      })),
    };
  }
}
