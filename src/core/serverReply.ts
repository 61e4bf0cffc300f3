import { describeFailure, sendRequest, type FormEntries, type FormFields, type HttpReply, type HttpRequest } from './http';
import { crashReports } from '../platform/crashReports';

// The request functions both session contexts hand to their screens. A screen gets the reply
// of an HTTP 200 answer whose body is a JSON object, and nothing for every other outcome (no
// answer, another status, a body it cannot read), so it never has to catch.

/** A reply body as the server sends it: any member may be missing or of another type. */
export type ServerBody = Readonly<Record<string, unknown>>;

/**
 * What a session request resolves to for an HTTP 200 answer. Bodies carry `status` (true or
 * false), `reason` (the failure text shown to the user) and often `message` (a success text).
 */
export interface ServerReply {
  status: number;
  data: ServerBody;
}

/** The institution record of `/students/side-bar/` and `/common/periodic-call/`. */
export interface Institution {
  name?: string;
  logo?: string;
  online_test_module?: number | boolean;
  homework_module?: number | boolean;
  video_module?: number | boolean;
  video_stream_module?: number | boolean;
  vehicle_management_module?: number | boolean;
  gmeet_stream_module?: number | boolean;
}

/** A body that `postData` sends as a multipart form instead of JSON. */
export class MultipartForm {
  constructor(readonly fields: FormFields) {}
}

/**
 * A body sent as JSON: a plain record or a list. A `FormData` is neither (it would go out as
 * `{}`): multipart bodies are a `MultipartForm` or go through `postFormData`.
 */
export type JsonBody = Readonly<Record<string, unknown>> | readonly unknown[];

export interface UploadOptions {
  /** Bytes sent so far and the total; screens show round(100 * sent / total) percent. */
  onUploadProgress?: (sent: number, total: number) => void;
}

export interface ServerRequests {
  /** GET of the API base followed by `path`. */
  getData(path: string): Promise<ServerReply | undefined>;
  /** POST with `Accept: application/json`: a `MultipartForm` goes multipart, any other body as JSON, none sends no body. */
  postData(path: string, body?: JsonBody | MultipartForm): Promise<ServerReply | undefined>;
  /** POST of a multipart form (an empty one when none is given); entries keep their order. */
  postFormData(path: string, form?: FormFields | FormEntries, options?: UploadOptions): Promise<ServerReply | undefined>;
}

/** The account requests are made for: the API base its paths are appended to and its token. */
export interface RequestAccount {
  apiBase: string;
  token: string;
}

const STATUS_FALSE_MESSAGE = 'Something went wrong, status false ';

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * What the crash reports learn of a failed request: its method, its path without the query
 * (which can hold text the user typed) and the HTTP status, null when nothing answered.
 */
class RequestFailure extends Error {
  constructor(
    readonly method: string,
    readonly path: string,
    readonly status: number | null,
    what = status === null ? 'no answer' : `status ${status}`,
  ) {
    super(`${method} ${path} got ${what}`);
    this.name = 'RequestFailure';
  }
}

/** The kinds of field a screen shows from a reply. */
export type FieldKind = 'list' | 'record' | 'text' | 'number' | 'flag';

/**
 * What a screen shows of a reply: each field with its kind. A field is a name, or names joined
 * by dots for a field of a record inside the body (`page.items`); `*` stands for every member
 * of a record whose names are data (`events_by_date.*`: each day of the record is a list). A
 * kind ending in "?" is a field the server may leave out (absent or null), but not send as
 * another kind.
 */
export type ReplyNeeds = Readonly<Record<string, FieldKind | `${FieldKind}?`>>;

const KIND_CHECKS: Record<FieldKind, (value: unknown) => boolean> = {
  list: Array.isArray,
  record: isRecord,
  text: (value) => typeof value === 'string',
  number: (value) => typeof value === 'number' && Number.isFinite(value),
  flag: (value) => typeof value === 'boolean',
};

/** A body that refuses (`status` false or 0): it carries a `reason` instead of what was asked. */
export const isRefusal = (body: ServerBody): boolean => body.status === false || body.status === 0;

function carries(value: unknown, path: readonly string[], kind: ReplyNeeds[string]): boolean {
  if (path.length === 0) {
    if (kind.endsWith('?')) return value === undefined || value === null || KIND_CHECKS[kind.slice(0, -1) as FieldKind](value);
    return KIND_CHECKS[kind as FieldKind](value);
  }
  if (!isRecord(value)) return false;
  const [name = '', ...rest] = path;
  if (name === '*') return Object.values(value).every((member) => carries(member, rest, kind));
  return carries(value[name], rest, kind);
}

/**
 * The reply when it carries every field the screen shows, each of its kind (an empty list is
 * a list), or when it is a refusal, which the screen answers with its reason. A reply without
 * them (`{}`, a list that is not a list, a record that is not a record) is no answer.
 */
export function replyWith(reply: ServerReply | undefined, needs: ReplyNeeds): ServerReply | undefined {
  if (!reply || isRefusal(reply.data)) return reply;
  const missing = Object.entries(needs).find(([path, kind]) => !carries(reply.data, path.split('.'), kind));
  if (!missing) return reply;
  console.log(`A reply lacks ${missing[0]} (${missing[1]}): no answer to show`);
  return undefined;
}

type Method = HttpRequest['method'];

function readReply(reply: HttpReply, method: Method, route: string): ServerReply | undefined {
  if (reply.status === 200) {
    // A captive portal's page, a cut-off or broken body, null or a list: no answer to read.
    if (!isRecord(reply.data)) {
      console.log(`${method} ${route} answered 200 with a body that is not a JSON object`);
      crashReports.captureException(new RequestFailure(method, route, reply.status, 'an unreadable body'));
      return undefined;
    }
    const data = reply.data;
    if (data.status === false || data.status === 0) crashReports.captureMessage(STATUS_FALSE_MESSAGE);
    return { status: reply.status, data };
  }
  if (reply.status > 200 && reply.status < 300) return undefined;
  console.log(`${method} ${route} failed with status ${reply.status}`);
  crashReports.captureException(new RequestFailure(method, route, reply.status));
  return undefined;
}

/**
 * The request functions for one account. Without an account they send nothing and reject at
 * once; with one they never reject.
 */
export function createServerRequests(account: RequestAccount | null): ServerRequests {
  const send = (
    method: Method,
    path: string,
    body: Pick<HttpRequest, 'json' | 'form' | 'onUploadProgress'> = {},
  ): Promise<ServerReply | undefined> => {
    if (!account) return Promise.reject(new Error(`No account is signed in for ${method} ${path}`));
    const route = path.split('?')[0] ?? path;
    return sendRequest({ method, url: account.apiBase + path, token: account.token, ...body }).then(
      (reply) => readReply(reply, method, route),
      (error: unknown) => {
        console.log(`${method} ${route} failed: ${describeFailure(error)}`);
        crashReports.captureException(new RequestFailure(method, route, null));
        return undefined;
      },
    );
  };

  return {
    getData: (path) => send('GET', path),
    postData: (path, body) => {
      if (typeof FormData !== 'undefined' && (body as unknown) instanceof FormData) {
        return Promise.reject(new TypeError(`POST ${path}: a FormData body goes through postFormData`));
      }
      return send('POST', path, body instanceof MultipartForm ? { form: body.fields } : { json: body });
    },
    postFormData: (path, form, options) =>
      send('POST', path, { form: form ?? {}, onUploadProgress: options?.onUploadProgress }),
  };
}
