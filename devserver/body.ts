import type { IncomingMessage } from 'node:http';

import type { LoggedBody, UploadedFile } from './types';

/** Bodies above this size are refused; the demo's uploads are small. */
const MAX_BODY_BYTES = 64 * 1024 * 1024;

export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface ParsedBody {
  logged: LoggedBody;
  /** What handlers see as `body`. */
  value: unknown;
  files: UploadedFile[];
}

export async function readRaw(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > MAX_BODY_BYTES) throw new BodyError(413, 'Request body too large.');
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

/**
 * The names of a JSON object's members in the order they were written. `Object.keys` would
 * move integer-like names to the front.
 */
function topLevelKeys(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (char === '"') {
      let end = i + 1;
      while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      if (depth === 1 && expectKey) keys.push(JSON.parse(text.slice(i, end + 1)) as string);
      expectKey = false;
      i = end;
    } else if (char === '{' || char === '[') {
      depth += 1;
      expectKey = depth === 1 && char === '{';
    } else if (char === '}' || char === ']') {
      depth -= 1;
    } else if (char === ',' && depth === 1) {
      expectKey = true;
    }
  }
  return keys;
}

const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Text fields as handlers see them: one value per name, or a list for repeated names. */
function fieldsObject(fields: [string, string][]): Record<string, string | string[]> {
  const object: Record<string, string | string[]> = {};
  for (const [name, value] of fields) {
    const current = object[name];
    if (current === undefined) object[name] = value;
    else object[name] = Array.isArray(current) ? [...current, value] : [current, value];
  }
  return object;
}

/** What is read of Node's own FormData (the global FormData type here is React Native's). */
interface NodeFormData {
  entries(): IterableIterator<[string, string | { name: string; type: string; arrayBuffer(): Promise<ArrayBuffer> }]>;
}

async function parseMultipart(raw: Buffer, contentType: string): Promise<ParsedBody> {
  let form: NodeFormData;
  try {
    // Node's fetch implementation parses multipart bodies.
    const request = new Request('http://127.0.0.1/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(raw),
    });
    form = (await request.formData()) as unknown as NodeFormData;
  } catch {
    throw new BodyError(400, 'Multipart form parse error.');
  }
  const fields: [string, string][] = [];
  const files: UploadedFile[] = [];
  const fieldNames: string[] = [];
  for (const [name, value] of form.entries()) {
    fieldNames.push(name);
    if (typeof value === 'string') {
      fields.push([name, value]);
    } else {
      const bytes = Buffer.from(await value.arrayBuffer());
      files.push({ field: name, filename: value.name, type: value.type, size: bytes.length, bytes });
    }
  }
  return {
    logged: {
      kind: 'multipart',
      fields,
      files: files.map(({ field, filename, type, size }) => ({ field, filename, type, size })),
      fieldNames,
    },
    value: fieldsObject(fields),
    files,
  };
}

export async function parseBody(raw: Buffer, contentType: string | undefined): Promise<ParsedBody> {
  if (raw.length === 0) return { logged: { kind: 'none' }, value: undefined, files: [] };
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const text = raw.toString('utf8');

  if (type === 'application/json' || type.endsWith('+json')) {
    let json: unknown;
    try {
      json = JSON.parse(text) as unknown;
    } catch {
      throw new BodyError(400, 'JSON parse error.');
    }
    const fieldNames = isJsonObject(json) ? topLevelKeys(text) : [];
    return { logged: { kind: 'json', json, fieldNames }, value: json, files: [] };
  }
  if (type === 'application/x-www-form-urlencoded') {
    const fields = [...new URLSearchParams(text).entries()];
    return {
      logged: { kind: 'urlencoded', fields, files: [], fieldNames: fields.map(([name]) => name) },
      value: fieldsObject(fields),
      files: [],
    };
  }
  if (type === 'multipart/form-data') return parseMultipart(raw, contentType ?? '');
  return { logged: { kind: 'text', text }, value: text, files: [] };
}
