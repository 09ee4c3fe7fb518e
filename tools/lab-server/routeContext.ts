import type { MultipartPart } from './multipart';
import type { LabState } from './state';

/** What an endpoint is handed for one request. */
export interface RouteContext {
  state: LabState;
  /** This server's origin, for the URLs it hands out. */
  origin: string;
  /** The path's ":name" segments. */
  params: Readonly<Record<string, string>>;
  query: URLSearchParams;
  body: Buffer;
  /** The parts of a multipart/form-data body; null for any other body. */
  parts: MultipartPart[] | null;
}
