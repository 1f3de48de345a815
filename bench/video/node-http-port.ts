import { Agent, request } from 'node:http';

import { FetchHttpPort } from '../../src/app/shared-services/video/engine/fetch-http-port';
import { HttpFailure } from '../../src/app/shared-services/video/engine/http-failure';
import type { ChunkBytes, HttpPort } from '../../src/app/shared-services/video/engine/upload-ports';

/**
 * Node's own http for the part PUTs: it sends the bytes it is given, where Node's fetch first copies a
 * typed-array body, so the process holds each part in flight once. JSON calls and file slices go by fetch.
 */
export class NodeHttpPort implements HttpPort {
  private readonly fetchPort = new FetchHttpPort();
  private readonly agent = new Agent({ keepAlive: true });

  postJson(url: string, body: unknown, timeoutMs: number, label: string): Promise<unknown> {
    return this.fetchPort.postJson(url, body, timeoutMs, label);
  }

  putBytes(url: string, bytes: ChunkBytes, timeoutMs: number, label: string): Promise<string | null> {
    if (!(bytes instanceof Uint8Array)) {
      return this.fetchPort.putBytes(url, bytes, timeoutMs, label);
    }
    return new Promise((resolve, reject) => {
      const put = request(url, { method: 'PUT', agent: this.agent, headers: { 'Content-Length': bytes.length }, timeout: timeoutMs }, (response) => {
        response.resume();
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          if (status >= 200 && status < 300) {
            const etag = response.headers.etag;
            resolve(typeof etag === 'string' ? etag : null);
          } else {
            reject(new HttpFailure(label, status, `failed with status ${status}`));
          }
        });
      });
      put.on('timeout', () => put.destroy(new HttpFailure(label, 0, `timed out after ${timeoutMs} ms`)));
      put.on('error', (error) => reject(error instanceof HttpFailure ? error : new HttpFailure(label, 0, 'could not reach the service')));
      put.end(bytes);
    });
  }
}
