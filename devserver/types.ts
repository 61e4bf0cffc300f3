// The contract between the demo server and its endpoint modules (devserver/routes/*.ts) and
// the shape of what it records. Browser tests read these records through /__demo/log.

import type { DemoAccount } from './accounts';

/** Which of the two servers a request reached. */
export type ServerName = 'main' | 'alt';

/** The live sample data: one member per file in devserver/data/, named after the file. */
export type SampleData = Record<string, unknown>;

/** One uploaded file of a multipart request. */
export interface LoggedFile {
  field: string;
  filename: string;
  type: string;
  size: number;
}

export interface UploadedFile extends LoggedFile {
  bytes: Buffer;
}

/** A request body as it was received. `fieldNames` keeps the order the client sent. */
export type LoggedBody =
  | { kind: 'none' }
  | { kind: 'json'; json: unknown; fieldNames: string[] }
  | {
      kind: 'multipart' | 'urlencoded';
      /** Text fields, in order; repeated names appear repeatedly. */
      fields: [string, string][];
      files: LoggedFile[];
      /** Every part's name in order, files included. */
      fieldNames: string[];
    }
  | { kind: 'text'; text: string };

/** One request as the demo server received it. */
export interface LoggedRequest {
  seq: number;
  server: ServerName;
  method: string;
  /** The path as requested, without the query. */
  path: string;
  /** The path after the server's API base (the alternate server's starts after "/api"); null outside it. */
  apiPath: string | null;
  /** Query parameters in order, decoded. */
  query: [string, string][];
  /** Lower-case header names; repeated headers joined with ", ". */
  headers: Record<string, string>;
  body: LoggedBody;
  /** The reply's status, once it has been sent. */
  status?: number;
}

export interface RouteResult {
  status?: number;
  json: unknown;
  /** Answers these bytes of this content type instead of the JSON (a picture made on request). */
  file?: { bytes: Buffer; type: string };
}

export interface RouteContext {
  server: ServerName;
  method: string;
  /** Path parameters of the pattern, decoded (`:id` in `/homework/view-homework/:id/`). */
  params: Record<string, string>;
  query: URLSearchParams;
  /** A JSON body as parsed; a form body as an object of its text fields (repeated names give lists). */
  body: unknown;
  files: UploadedFile[];
  /** The account of the request's token; null on a public endpoint called without one. */
  account: DemoAccount | null;
  data: SampleData;
  /** The origin of the web base of the server the request reached. */
  webBase: string;
  /** A text field of the body (JSON or form), or undefined when it is absent or not text. */
  text(name: string): string | undefined;
  /** Keeps an uploaded file so the web base serves it; gives its path relative to the web base. */
  keepUpload(file: UploadedFile): string;
  /** `{status: true, ...fields}` with HTTP 200. */
  ok(fields?: Record<string, unknown>): RouteResult;
  /** `{status: false, reason}` with HTTP 200, as the school server reports refusals. */
  fail(reason: string): RouteResult;
  /** HTTP 404 `{detail}`. */
  notFound(detail?: string): RouteResult;
}

export type RouteHandler = (context: RouteContext) => RouteResult | Promise<RouteResult>;

export interface RouteOptions {
  /**
   * A public endpoint answers without a token. As on the school server, a token that is sent
   * must still be valid.
   */
  public?: boolean;
  /** Which server offers the endpoint; both by default. */
  server?: ServerName | 'both';
}

/** What an endpoint module receives in `register`. */
export interface DemoApi {
  get(path: string, handler: RouteHandler, options?: RouteOptions): void;
  post(path: string, handler: RouteHandler, options?: RouteOptions): void;
}
