import type { MediaCreateBody, MediaCreateReply } from './media-create-body';
import type { MediaType } from './media-type';
import { DEFAULT_REQUEST_TIMEOUTS } from './upload-ports';
import type { HttpPort, MediaAddresses, MediaErrorLog, RequestTimeouts } from './upload-ports';

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The maker's web API calls that create and delete a media video; a failure is also sent to the error log. */
export class MediaApiClient {
  constructor(
    private readonly http: HttpPort,
    private readonly addresses: MediaAddresses,
    private readonly errorLog: MediaErrorLog,
    private readonly timeouts: RequestTimeouts = DEFAULT_REQUEST_TIMEOUTS,
  ) {}

  /**
   * The reply carries the upload secret, so the call always goes to the online root over its https,
   * also in local sync: the on-site server's proxy is plain http.
   */
  async createVideoRecord(body: MediaCreateBody): Promise<MediaCreateReply> {
    const reply = await this.post(`${this.addresses.corvalenApiUrl(true)}/Video/CreateVideo`, body, 'Video/CreateVideo');
    const { guid, secret } = (reply ?? {}) as Partial<Record<keyof MediaCreateReply, unknown>>;
    if (!isText(guid) || !isText(secret)) {
      throw new Error('The media API created no video identity.');
    }
    return { guid, secret };
  }

  /** Nothing to delete without a guid: no request. */
  async deleteVideo(guid: string | null | undefined, type: MediaType | string): Promise<unknown> {
    if (!guid) {
      return undefined;
    }
    const body = { guid, token: '', type, uploaderID: -1000 };
    return this.post(`${this.addresses.corvalenApiUrl(false)}/Video/DeleteVideo`, body, 'Video/DeleteVideo');
  }

  private async post(url: string, body: unknown, label: string): Promise<unknown> {
    try {
      return await this.http.postJson(url, body, this.timeouts.jsonMs, label);
    } catch (error) {
      this.errorLog.logError(error, url);
      throw error;
    }
  }
}
