// Live-results document store and search service stand-in, on loopback only.
//
//   import { startResultsApi } from '../test-support/results-api/results-api.mjs';
//   const results = await startResultsApi();
//   apiUrls = { searchEndpoint: results.documentStoreUrl, elasticEndpoint: results.searchUrl }
//   results.setDocument('athlete_detail', 'a/b', { n: 'Ada' })   // GET .../athlete_detail/_doc/a%2Fb gives { _source }
//   results.setReply('athlete_detail', 'x', { found: false })     // ... a reply of another shape
//   results.setHits('team_list', [{ n: 'Lincoln' }])            // POST .../team_list/_search gives { hits: { hits } }
//   results.requests                                            // every request, with the decoded document name
//   results.fail('search', { status: 503, index: 'team_list' }) // the next matching request fails
//   results.delay('document', 60_000) / results.drop('search')  // ... is answered late / cut
//   results.reset(); await results.close();
//
// The document name is decoded from exactly one path segment after "_doc/"; a request whose name would take
// more than one segment is answered 400, so a test sees a client that let "/" through.
import { Refusal, assertLoopback, corsHeaders, listenOn, parseJson, readBody, sendAnswer, standInServer, takeFault } from '../stand-in-server.mjs';

const STORE_PREFIX = '/$web';
const SEARCH_PREFIX = '/search';

function send(request, response, status, body) {
  response.writeHead(status, { ...corsHeaders(request), 'Content-Type': typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json' });
  response.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/** Splits the raw request path, before any decoding, into the service and its segments. */
function parseTarget(rawPath) {
  for (const [prefix, kind] of [
    [STORE_PREFIX, 'document'],
    [SEARCH_PREFIX, 'search'],
  ]) {
    if (rawPath.startsWith(`${prefix}/`)) {
      return { kind, segments: rawPath.slice(prefix.length + 1).split('/') };
    }
  }
  return { kind: 'unknown', segments: [] };
}

export function startResultsApi(options = {}) {
  const { host = '127.0.0.1', port = 0 } = options;
  assertLoopback(host, 'results');
  const requests = [];
  let documents = new Map();
  let hits = new Map();
  let faults = [];

  function answer(record) {
    if (record.kind === 'document' && record.method === 'GET') {
      if (record.name === undefined) {
        throw new Refusal(400, 'a document name is one path segment');
      }
      const key = `${record.index}\n${record.name}`;
      if (!documents.has(key)) {
        throw new Refusal(404, `no document ${record.name} in ${record.index}`);
      }
      return documents.get(key);
    }
    if (record.kind === 'search' && record.method === 'POST' && record.segments.length === 2 && record.segments[1] === '_search') {
      return hits.has(record.index) ? hits.get(record.index) : { hits: { total: { value: 0 }, hits: [] } };
    }
    throw new Refusal(404, `no such path: ${record.method} ${record.rawPath}`);
  }

  async function handle(request, response) {
    const body = (await readBody(request)).toString('utf8');
    if (request.method === 'OPTIONS') {
      response.writeHead(204, corsHeaders(request));
      return response.end();
    }
    const rawPath = (request.url ?? '/').split('?')[0];
    const { kind, segments } = parseTarget(rawPath);
    const isDocument = kind === 'document' && segments.length === 3 && segments[1] === '_doc';
    const record = {
      method: request.method,
      kind,
      rawPath,
      segments,
      index: segments[0] === undefined ? undefined : decodeURIComponent(segments[0]),
      name: isDocument ? decodeURIComponent(segments[2]) : undefined,
      body,
      json: parseJson(body),
    };
    requests.push(record);
    const fault = takeFault(faults, (candidate) => candidate.kind === record.kind && (candidate.index === undefined || candidate.index === record.index));
    if (fault?.action === 'drop') {
      request.socket.destroy();
      return;
    }
    if (fault?.action === 'delay') {
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
    } else if (fault) {
      return send(request, response, fault.status, fault.body);
    }
    sendAnswer(send, request, response, () => answer(record));
  }

  function addFault(kind, action, { index, status = 500, body = 'Internal Server Error', ms = 0, times = 1 } = {}) {
    faults.push({ kind, action, index, status, body, ms, times });
  }

  const api = {
    url: '',
    port: 0,
    get documentStoreUrl() {
      return `${api.url}${STORE_PREFIX}`;
    },
    get searchUrl() {
      return `${api.url}${SEARCH_PREFIX}`;
    },
    requests,
    setDocument(index, name, source) {
      documents.set(`${index}\n${name}`, { _index: index, _id: name, found: true, _source: source });
    },
    setReply(index, name, reply) {
      documents.set(`${index}\n${name}`, reply);
    },
    setHits(index, sources) {
      hits.set(index, { hits: { total: { value: sources.length }, hits: sources.map((source, at) => ({ _index: index, _id: String(at), _source: source })) } });
    },
    setSearchReply(index, reply) {
      hits.set(index, reply);
    },
    fail: (kind, options) => addFault(kind, 'fail', options),
    delay: (kind, ms, options = {}) => addFault(kind, 'delay', { ...options, ms }),
    drop: (kind, options) => addFault(kind, 'drop', options),
    reset() {
      requests.length = 0;
      documents = new Map();
      hits = new Map();
      faults = [];
    },
  };

  return listenOn(standInServer(handle), api, port, host);
}
