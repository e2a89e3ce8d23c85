// Downloading a document's bytes from its public address: a plain GET that carries none of
// the service's headers. On the phone it goes through the native HTTP layer (no CORS rules
// and no WebView memory copy of a streamed body); in a browser through fetch. A body that
// ends before the length the server announced is a failure, never a shorter document.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type { Http } from './http';

export interface DownloadedDocument {
  status: number;
  bytes: Uint8Array;
}

export interface DocumentDownloader {
  get(url: string, timeoutMs: number): Promise<DownloadedDocument>;
}

export class TimeoutException extends Error {
  constructor(ms: number) {
    super(`TimeoutException after ${ms / 1000} s: the document did not arrive in time`);
    this.name = 'TimeoutException';
  }

  override toString(): string {
    return this.message;
  }
}

export class IncompleteBodyException extends Error {
  constructor(received: number, announced: number) {
    super(`Connection closed before the full document arrived (${received} of ${announced} bytes)`);
    this.name = 'IncompleteBodyException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The length a reply announces for its body, or null when it does not (or the body is encoded). */
function announcedLength(headers: Headers | Record<string, string>): number | null {
  const get = (name: string): string | null => {
    if (headers instanceof Headers) return headers.get(name);
    const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
    return key === undefined ? null : headers[key];
  };
  const encoding = get('content-encoding');
  if (encoding !== null && encoding.toLowerCase() !== 'identity') return null;
  const text = get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  return Number(text.trim());
}

function checkComplete(bytes: Uint8Array, headers: Headers | Record<string, string>): void {
  const announced = announcedLength(headers);
  if (announced !== null && bytes.length < announced) throw new IncompleteBodyException(bytes.length, announced);
}

/** A downloader over a fetch-like transport, with its own time-out. */
export function createFetchDocumentDownloader(http: () => Http): DocumentDownloader {
  return {
    async get(url, timeoutMs) {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      try {
        const response = await http().fetch(url, {
          method: 'GET',
          credentials: 'omit',
          cache: 'no-store',
          signal: controller.signal,
        });
        const bytes = new Uint8Array(await response.arrayBuffer());
        if (response.status === 200) checkComplete(bytes, response.headers);
        return { status: response.status, bytes };
      } catch (error) {
        if (timedOut) throw new TimeoutException(timeoutMs);
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The phone's native HTTP layer; its reply carries binary bodies as base64 text. */
export function createNativeDocumentDownloader(): DocumentDownloader {
  return {
    async get(url, timeoutMs) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      // the plugin's time-outs apply per connect and per read; the whole download has one limit
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new TimeoutException(timeoutMs)), timeoutMs);
      });
      const reply = await Promise.race([
        CapacitorHttp.get({ url, responseType: 'arraybuffer', connectTimeout: timeoutMs, readTimeout: timeoutMs }),
        limit,
      ]).finally(() => clearTimeout(timer));
      const data: unknown = reply.data;
      const bytes =
        typeof data === 'string'
          ? base64ToBytes(data)
          : data instanceof ArrayBuffer
            ? new Uint8Array(data)
            : new Uint8Array();
      if (reply.status === 200) checkComplete(bytes, reply.headers ?? {});
      return { status: reply.status, bytes };
    },
  };
}

export function createDocumentDownloader(http: () => Http): DocumentDownloader {
  return Capacitor.isNativePlatform() ? createNativeDocumentDownloader() : createFetchDocumentDownloader(http);
}
