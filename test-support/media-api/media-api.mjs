// Media API and object-storage stand-in: the maker's web API video calls, its multipart calls and the
// presigned part addresses, on loopback only.
//
//   import { startMediaApi } from '../test-support/media-api/media-api.mjs';
//   const media = await startMediaApi();           // http://127.0.0.1:<port>
//   corvalenApiUrl = `${media.url}/api/v1`         // online root
//   local sync: vexoLocalIp 127.0.0.1, vexoLocalPort media.port
//                                                  // proxy root /proxy/corvalen-api/api/v1
//   media.requests                                 // every request in arrival order (part bodies as sizes)
//   media.videos / media.objects / media.uploads   // created videos, completed objects, open uploads
//   media.failPart(3, { times: 2 })                // the next two PUTs of part 3 fail with 500
//   media.delayPart(2, 300) / media.dropPart(4)    // ... answered late / connection cut
//   media.fail('/video/s3list'), delay(...), drop(...)  // any other path, as in the field-api stand-in
//   media.set({ exposeEtag: false, listShape: 'object' | 'text' | 'list', reuseOpenUpload: false })
//   media.reset(); await media.close();
//
// Checks as the service makes them: initiate needs the secret that CreateVideo handed out for the guid,
// a part PUT needs the signature of its address, and complete needs every part from 1 up, each with the
// entity tag its PUT answered, before it assembles the object and records its SHA-256.
import { createHash, createHmac, randomBytes, randomUUID } from 'node:crypto';

import { Refusal, assertLoopback, corsHeaders, listenOn, parseJson, readBody, sendAnswer, standInServer, takeFault } from '../stand-in-server.mjs';

export { connectMediaApi } from './control-client.mjs';

export const MEDIA_BUCKET = 'tallyhub-videos-raw';

const LAYOUTS = [
  ['/proxy/corvalen-api/api/v1', 'proxy'],
  ['/api/v1', 'online'],
  ['/s3', 'storage'],
];

function splitLayout(pathname) {
  for (const [prefix, layout] of LAYOUTS) {
    if (pathname === prefix || pathname.startsWith(`${prefix}/`)) {
      return { layout, path: pathname.slice(prefix.length) || '/' };
    }
  }
  return { layout: 'unknown', path: pathname };
}

const DEFAULT_SWITCHES = { exposeEtag: true, listShape: 'list', reuseOpenUpload: true };

export function startMediaApi(options = {}) {
  const { host = '127.0.0.1', port = 0 } = options;
  assertLoopback(host, 'media');
  const signingKey = randomBytes(32);
  const requests = [];
  let faults = [];
  let switches = { ...DEFAULT_SWITCHES };
  /** guid -> { guid, secret, body, layout, deleted } */
  const videos = new Map();
  /** uploadId -> { uploadId, key, guid, contentType, metadata, parts: Map<number, { bytes, etag }> } */
  const uploads = new Map();
  /** key -> { key, guid, size, sha256, metadata, contentType, parts } */
  const objects = new Map();

  function sign(key, uploadId, partNumber) {
    return createHmac('sha256', signingKey).update(`${key}\n${uploadId}\n${partNumber}`).digest('hex');
  }

  function partUrl(key, uploadId, partNumber) {
    const query = new URLSearchParams({ uploadId, partNumber: String(partNumber), 'X-Amz-Signature': sign(key, uploadId, partNumber) });
    return `${api.url}/s3/${MEDIA_BUCKET}/${key.split('/').map(encodeURIComponent).join('/')}?${query}`;
  }

  function checkBucket(json) {
    if (json?.bucket !== MEDIA_BUCKET) {
      throw new Refusal(400, 'unknown bucket');
    }
  }

  function openUpload(json) {
    checkBucket(json);
    const upload = uploads.get(json.uploadId);
    if (!upload || upload.key !== json.key) {
      throw new Refusal(404, 'no such upload');
    }
    return upload;
  }

  const routes = {
    'POST /Video/CreateVideo': (record) => {
      const guid = randomUUID();
      const secret = `sec-${randomBytes(16).toString('hex')}`;
      videos.set(guid, { guid, secret, body: record.json, layout: record.layout, deleted: false });
      return { guid, secret, id: videos.size };
    },
    'POST /Video/DeleteVideo': (record) => {
      const video = videos.get(record.json?.guid);
      if (!video) {
        throw new Refusal(404, 'no such video');
      }
      video.deleted = true;
      return { deleted: true };
    },
    'POST /video/s3initiate': (record) => {
      const json = record.json ?? {};
      checkBucket(json);
      const video = videos.get(json.guid);
      if (!video || video.deleted || video.secret !== json.secret) {
        throw new Refusal(401, 'unknown video or wrong secret');
      }
      if (typeof json.key !== 'string' || !json.key.includes(json.guid)) {
        throw new Refusal(400, 'key does not name the video');
      }
      if (switches.reuseOpenUpload) {
        const open = [...uploads.values()].find((upload) => upload.key === json.key);
        if (open) {
          return { uploadId: open.uploadId };
        }
      }
      const uploadId = `up-${randomBytes(8).toString('hex')}`;
      uploads.set(uploadId, { uploadId, key: json.key, guid: json.guid, contentType: json.contentType, metadata: json.metadata, parts: new Map() });
      return { uploadId };
    },
    'POST /video/s3parturls': (record) => {
      const upload = openUpload(record.json);
      const count = Number(record.json.partCount);
      if (!Number.isInteger(count) || count < 0) {
        throw new Refusal(400, 'bad partCount');
      }
      return {
        presignedPartUrls: Array.from({ length: count }, (_, index) => ({ partNumber: index + 1, url: partUrl(upload.key, upload.uploadId, index + 1) })),
      };
    },
    'POST /video/s3list': (record) => {
      const upload = openUpload(record.json);
      const parts = [...upload.parts.entries()]
        .sort(([a], [b]) => a - b)
        .map(([number, part]) => ({ PartNumber: switches.listShape === 'text' ? String(number) : number, ETag: part.etag, Size: part.bytes.length }));
      if (parts.length === 0) {
        return { parts: null };
      }
      return { parts: switches.listShape === 'object' && parts.length === 1 ? parts[0] : parts };
    },
    'POST /video/s3complete': (record) => {
      const json = record.json ?? {};
      const upload = openUpload(json);
      const tags = Array.isArray(json.partETags) ? json.partETags : [];
      if (tags.length !== upload.parts.size || tags.length === 0) {
        throw new Refusal(400, `expected ${upload.parts.size} parts, got ${tags.length}`);
      }
      tags.forEach((tag, index) => {
        const part = upload.parts.get(index + 1);
        if (tag.partNumber !== index + 1 || !part || part.etag !== tag.eTag) {
          throw new Refusal(400, `part ${index + 1} does not match`);
        }
      });
      const hash = createHash('sha256');
      let size = 0;
      for (let number = 1; number <= tags.length; number++) {
        const bytes = upload.parts.get(number).bytes;
        hash.update(bytes);
        size += bytes.length;
      }
      objects.set(upload.key, {
        key: upload.key,
        guid: json.guid,
        size,
        sha256: hash.digest('hex'),
        metadata: upload.metadata,
        contentType: upload.contentType,
        parts: tags.length,
      });
      uploads.delete(upload.uploadId);
      return {};
    },
  };

  function storagePut(request, response, record, body, url) {
    const key = decodeURIComponent(record.path.slice(`/${MEDIA_BUCKET}/`.length));
    const uploadId = url.searchParams.get('uploadId') ?? '';
    const partNumber = Number(url.searchParams.get('partNumber'));
    const upload = uploads.get(uploadId);
    if (!upload || upload.key !== key || url.searchParams.get('X-Amz-Signature') !== sign(key, uploadId, partNumber)) {
      return send(request, response, 403, 'SignatureDoesNotMatch');
    }
    const etag = `"${createHash('md5').update(body).digest('hex')}"`;
    upload.parts.set(partNumber, { bytes: body, etag });
    const headers = corsHeaders(request);
    if (switches.exposeEtag) {
      headers.ETag = etag;
      headers['Access-Control-Expose-Headers'] = 'ETag';
    }
    response.writeHead(200, headers);
    response.end();
  }

  function send(request, response, status, body) {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    response.writeHead(status, {
      ...corsHeaders(request),
      'Content-Type': typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json',
    });
    response.end(text);
  }

  function faultFor(record) {
    return takeFault(
      faults,
      (fault) =>
        (fault.partNumber !== undefined ? record.partNumber === fault.partNumber : fault.path === record.path) &&
        (fault.layout === undefined || fault.layout === record.layout),
    );
  }

  function control(request, response, path, json) {
    switch (`${request.method} ${path}`) {
      case 'GET /__control/requests':
        return send(request, response, 200, requests);
      case 'GET /__control/state':
        return send(request, response, 200, {
          videos: [...videos.values()],
          objects: [...objects.values()],
          uploads: [...uploads.values()].map((upload) => ({ ...upload, parts: [...upload.parts.keys()].sort((a, b) => a - b) })),
        });
      case 'POST /__control/reset':
        api.reset();
        return send(request, response, 200, {});
      case 'POST /__control/fault':
        addFault(json);
        return send(request, response, 200, {});
      case 'POST /__control/set':
        api.set(json);
        return send(request, response, 200, {});
      default:
        return send(request, response, 404, { message: 'unknown control path' });
    }
  }

  async function handle(request, response) {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const body = await readBody(request);
    if (request.method === 'OPTIONS') {
      response.writeHead(204, corsHeaders(request));
      return response.end();
    }
    if (url.pathname.startsWith('/__control/')) {
      return control(request, response, url.pathname, parseJson(body.toString('utf8')) ?? {});
    }
    const { layout, path } = splitLayout(url.pathname);
    const isPart = layout === 'storage';
    const text = isPart ? '' : body.toString('utf8');
    const record = {
      method: request.method,
      layout,
      path,
      url: request.url,
      headers: Object.fromEntries(Object.entries(request.headers).map(([name, value]) => [name, Array.isArray(value) ? value.join(', ') : value])),
      body: text,
      json: parseJson(text),
      size: body.length,
      partNumber: isPart ? Number(url.searchParams.get('partNumber')) : undefined,
      at: Date.now(),
    };
    requests.push(record);

    const fault = faultFor(record);
    if (fault?.kind === 'drop') {
      request.socket.destroy();
      return;
    }
    if (fault?.kind === 'delay') {
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
    } else if (fault) {
      return send(request, response, fault.status ?? 500, fault.body ?? 'Internal Server Error');
    }

    if (isPart) {
      if (request.method !== 'PUT') {
        return send(request, response, 405, 'MethodNotAllowed');
      }
      return storagePut(request, response, record, body, url);
    }
    const handler = layout === 'unknown' ? undefined : routes[`${request.method} ${path}`];
    if (!handler) {
      return send(request, response, 404, { message: `no such path: ${record.method} ${url.pathname}` });
    }
    sendAnswer(send, request, response, () => handler(record));
  }

  function addFault({ path, partNumber, layout, kind = 'fail', status, body, ms = 0, times = 1 }) {
    faults.push({ path, partNumber, layout, kind, status, body, ms, times });
  }

  const server = standInServer(handle);

  const api = {
    url: '',
    port: 0,
    requests,
    requestsTo(path, layout) {
      return requests.filter((record) => record.path === path && (layout === undefined || record.layout === layout));
    },
    partRequests() {
      return requests.filter((record) => record.layout === 'storage');
    },
    videos,
    uploads,
    objects,
    fail(path, { status = 500, body, layout, times = 1 } = {}) {
      addFault({ path, layout, kind: 'fail', status, body, times });
    },
    delay(path, ms, { layout, times = 1 } = {}) {
      addFault({ path, layout, kind: 'delay', ms, times });
    },
    drop(path, { layout, times = 1 } = {}) {
      addFault({ path, layout, kind: 'drop', times });
    },
    failPart(partNumber, { status = 500, times = 1 } = {}) {
      addFault({ partNumber, kind: 'fail', status, times });
    },
    delayPart(partNumber, ms, { times = 1 } = {}) {
      addFault({ partNumber, kind: 'delay', ms, times });
    },
    dropPart(partNumber, { times = 1 } = {}) {
      addFault({ partNumber, kind: 'drop', times });
    },
    /** Clears the faults still waiting, keeping videos, uploads and requests. */
    heal() {
      faults = [];
    },
    set(changes) {
      switches = { ...switches, ...changes };
    },
    /** Forgets requests, faults, videos, uploads and objects, and restores the default switches. */
    reset() {
      requests.length = 0;
      faults = [];
      switches = { ...DEFAULT_SWITCHES };
      videos.clear();
      uploads.clear();
      objects.clear();
    },
  };

  return listenOn(server, api, port, host);
}
