import axios, { isAxiosError, type AxiosProgressEvent, type AxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

import { REQUEST_DEADLINE_MS } from './config';

/** A file part of a multipart form, as the pickers describe picked files. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

export type FormValue = string | number | boolean | FilePart;
/** A multipart form: each field holds one value or several (sent as repeated parts). */
export type FormFields = Record<string, FormValue | FormValue[]>;
/** A multipart form as parts in their order, for forms whose repeated fields alternate. */
export type FormEntries = readonly (readonly [string, FormValue])[];

export interface HttpReply {
  status: number;
  data: unknown;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent as "Authorization: Token <token>" when given. */
  token?: string;
  /** JSON body. */
  json?: unknown;
  /** Multipart body. */
  form?: FormFields | FormEntries;
  /** Bytes of the body sent so far and the body's total size. */
  onUploadProgress?: (sent: number, total: number) => void;
}

/**
 * How long a request may go without any sign of life (a byte sent or received) before it
 * counts as unanswered. A slow upload that keeps sending is not cut off.
 */
export const IDLE_TIMEOUT_MS = 60_000;

/** What ends a request that is taking too long. */
export interface RequestWatch {
  /** Bytes of the body went out: an upload in progress is never cut off. */
  sent(): void;
  /** Bytes of the answer came in: only the idle time-out starts again. */
  received(): void;
  /** The request has ended: no timer fires after this. */
  stop(): void;
}

/**
 * Calls `expire` once the request has gone `IDLE_TIMEOUT_MS` without a byte either way, or
 * `REQUEST_DEADLINE_MS` since it started or last sent bytes of its body, whichever comes
 * first. An answer that trickles in a byte at a time therefore still ends at the deadline.
 */
export function watchRequest(expire: () => void): RequestWatch {
  let idle: ReturnType<typeof setTimeout> | undefined;
  let deadline: ReturnType<typeof setTimeout> | undefined;
  let over = false;
  const fire = () => {
    if (over) return;
    stop();
    expire();
  };
  const stop = () => {
    over = true;
    clearTimeout(idle);
    clearTimeout(deadline);
  };
  const restartIdle = () => {
    if (over) return;
    clearTimeout(idle);
    idle = setTimeout(fire, IDLE_TIMEOUT_MS);
  };
  const restartDeadline = () => {
    if (over) return;
    clearTimeout(deadline);
    deadline = setTimeout(fire, REQUEST_DEADLINE_MS);
  };
  restartIdle();
  restartDeadline();
  return {
    sent: () => {
      restartIdle();
      restartDeadline();
    },
    received: restartIdle,
    stop,
  };
}

class NoAnswerError extends Error {
  constructor() {
    super('The server did not answer in time');
    this.name = 'NoAnswerError';
  }
}

const isFilePart = (value: FormValue): value is FilePart =>
  typeof value === 'object' && value !== null && 'uri' in value;

/**
 * The bytes of a data: address (the web image picker hands those over), read without a
 * request, which a page's connect-src policy could refuse.
 */
function dataUriBlob(uri: string): Blob | undefined {
  const match = /^data:[^,]*?(;base64)?,/i.exec(uri);
  if (!match) return undefined;
  const payload = uri.slice(match[0].length);
  const bytes = match[1]
    ? Uint8Array.from(atob(payload), (char) => char.charCodeAt(0))
    : new TextEncoder().encode(decodeURIComponent(payload));
  return new Blob([bytes]);
}

async function appendPart(body: FormData, name: string, value: FormValue): Promise<void> {
  if (!isFilePart(value)) {
    body.append(name, String(value));
    return;
  }
  if (Platform.OS === 'web') {
    // Browsers need the bytes themselves: read the picked file's address into a Blob.
    const blob = dataUriBlob(value.uri) ?? (await (await fetch(value.uri)).blob());
    body.append(name, new Blob([blob], { type: value.type }), value.name);
    return;
  }
  // React Native's FormData uploads {uri, name, type} parts straight from the file.
  body.append(name, value as unknown as Blob);
}

const partsOf = (fields: FormFields | FormEntries): FormEntries =>
  Array.isArray(fields)
    ? (fields as FormEntries)
    : Object.entries(fields as FormFields).flatMap(([name, value]) =>
        (Array.isArray(value) ? value : [value]).map((item) => [name, item] as const),
      );

async function buildFormData(fields: FormFields | FormEntries): Promise<FormData> {
  const body = new FormData();
  for (const [name, value] of partsOf(fields)) {
    await appendPart(body, name, value);
  }
  return body;
}

/**
 * Sends one request. Resolves with the HTTP status and parsed body for every status the
 * server answers with; rejects when there is no answer (network failure, idle time-out or
 * deadline).
 */
export async function sendRequest(request: HttpRequest): Promise<HttpReply> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (request.token !== undefined) headers.Authorization = `Token ${request.token}`;

  let data: unknown = request.json;
  if (request.form) {
    data = await buildFormData(request.form);
  } else if (request.json !== undefined) {
    headers['Content-Type'] = 'application/json';
  }

  const controller = new AbortController();
  let timedOut = false;
  const watch = watchRequest(() => {
    timedOut = true;
    controller.abort();
  });

  const config: AxiosRequestConfig = {
    method: request.method,
    url: request.url,
    headers,
    data,
    signal: controller.signal,
    validateStatus: () => true,
    onUploadProgress: (event: AxiosProgressEvent) => {
      watch.sent();
      if (request.onUploadProgress && event.total) {
        request.onUploadProgress(Math.min(event.loaded, event.total), event.total);
      }
    },
    onDownloadProgress: () => watch.received(),
  };

  try {
    const reply = await axios.request(config);
    return { status: reply.status, data: reply.data as unknown };
  } catch (error) {
    if (timedOut) throw new NoAnswerError();
    throw error;
  } finally {
    watch.stop();
  }
}

/** A log-safe description of a failure: never headers, bodies or tokens. */
export function describeFailure(error: unknown): string {
  if (error instanceof NoAnswerError) return error.message;
  if (isAxiosError(error)) return `${error.code ?? 'network error'}: ${error.message}`;
  return error instanceof Error ? error.message : 'unknown failure';
}
