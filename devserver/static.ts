import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

import type { Pace } from './lessonFiles';

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function mimeType(path: string): string {
  return MIME_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a URL path names, or null when the path tries to leave `root`
 * or cannot be decoded.
 */
function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = normalize(join(root, decoded));
  return file === root || file.startsWith(root.endsWith(sep) ? root : root + sep) ? file : null;
}

/** Sends the body a chunk every `intervalMs`; stops when the client goes away. */
function sendPaced(response: ServerResponse, body: Buffer, { chunkBytes, intervalMs }: Pace): void {
  let sent = 0;
  const next = () => {
    if (response.destroyed) return;
    if (sent >= body.length) {
      response.end();
      return;
    }
    response.write(body.subarray(sent, sent + chunkBytes));
    sent += chunkBytes;
    setTimeout(next, intervalMs);
  };
  next();
}

/**
 * Sends bytes, honouring a single `Range: bytes=a-b` (players and PDF readers seek with it),
 * at once or at `pace`.
 */
export function sendBytes(
  request: IncomingMessage,
  response: ServerResponse,
  bytes: Buffer,
  type: string,
  headers: Record<string, string> = {},
  pace: Pace | null = null,
): void {
  const send = (body: Buffer) => {
    if (request.method === 'HEAD') response.end();
    else if (pace) sendPaced(response, body, pace);
    else response.end(body);
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  const common = { ...headers, 'Content-Type': type, 'Accept-Ranges': 'bytes' };
  if (range && (range[1] !== '' || range[2] !== '')) {
    const size = bytes.length;
    const start = range[1] === '' ? Math.max(size - Number(range[2]), 0) : Number(range[1]);
    const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    if (start > end || start >= size) {
      response.writeHead(416, { ...common, 'Content-Range': `bytes */${size}` });
      response.end();
      return;
    }
    const part = bytes.subarray(start, end + 1);
    response.writeHead(206, {
      ...common,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': String(part.length),
    });
    send(part);
    return;
  }
  response.writeHead(200, { ...common, 'Content-Length': String(bytes.length) });
  send(bytes);
}

/** Reads the file a URL path names under `root` (a folder path gives its index.html); null when there is none. */
export async function readUnder(root: string, urlPath: string): Promise<Buffer | null> {
  const file = fileUnder(root, urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath);
  if (!file) return null;
  try {
    const info = await stat(file);
    if (!info.isFile()) return null;
    return await readFile(file);
  } catch {
    return null;
  }
}
