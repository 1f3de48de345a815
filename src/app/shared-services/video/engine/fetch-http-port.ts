/*
 * Sends JSON and raw bytes through one shared request method and turns each failure into an
 * HttpFailure. postJson and putBytes differ only in what they send and in the reader they pass for
 * the reply. The timeout covers the reading of the body too, since the timer is cleared only after
 * the reader has settled.
 */
import { HttpFailure } from './http-failure';
import type { ChunkBytes, HttpPort } from './upload-ports';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** The upload's HTTP over `fetch`, in the app and in Node alike; each request is aborted at its timeout. */
export class FetchHttpPort implements HttpPort {
  /**
   * The arrow function calls the global fetch without a receiver; browsers reject a native fetch
   * called as a method of another object.
   */
  constructor(private readonly fetchFn: Fetch = (input, init) => fetch(input, init)) {}

  async postJson(url: string, body: unknown, timeoutMs: number, label: string): Promise<unknown> {
    return this.request(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }, timeoutMs, label, async (response) => {
      const text = await response.text();
      // An empty body is a valid answer here and gives null, whereas JSON.parse would throw on it.
      if (text === '') {
        return null;
      }
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new HttpFailure(label, response.status, 'answered with a body that is not JSON');
      }
    });
  }

  async putBytes(url: string, bytes: ChunkBytes, timeoutMs: number, label: string): Promise<string | null> {
    return this.request(url, { method: 'PUT', body: bytes as BodyInit }, timeoutMs, label, async (response) => {
      await response.arrayBuffer();
      // For a cross-origin reply, a browser gives null unless the server exposes this header.
      return response.headers.get('etag');
    });
  }

  private async request<T>(url: string, init: RequestInit, timeoutMs: number, label: string, read: (response: Response) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    // An abort and a lost connection both arrive as a rejection; this flag tells them apart for
    // the message.
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      let response: Response;
      try {
        response = await this.fetchFn(url, { ...init, signal: controller.signal });
      } catch {
        // The platform's own error may quote the address; only our text goes on.
        throw new HttpFailure(label, 0, timedOut ? `timed out after ${timeoutMs} ms` : 'could not reach the service');
      }
      if (!response.ok) {
        // Reads the body to its end and ignores a failure in doing so, so the status is what gets
        // reported.
        await response.arrayBuffer().catch(() => undefined);
        throw new HttpFailure(label, response.status, `failed with status ${response.status}`);
      }
      try {
        return await read(response);
      } catch (error) {
        // Lets the reader's own failure through with its real status, such as the one for a body
        // that is not JSON.
        if (error instanceof HttpFailure) {
          throw error;
        }
        throw new HttpFailure(label, 0, timedOut ? `timed out after ${timeoutMs} ms` : 'reply was cut off');
      }
    } finally {
      clearTimeout(timer);
    }
  }
}
