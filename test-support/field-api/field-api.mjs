// Field-app API stand-in: the live-results service and the Tallyhub Local server, on loopback only.
//
//   import { startFieldApi } from '../test-support/field-api/field-api.mjs';
//   const api = await startFieldApi();              // http://127.0.0.1:<port>, fixture rounds loaded
//   onlineApiBaseUrl = api.url                       // online layout: /rounds, /round-data, ...
//   local sync: vexoLocalIp 127.0.0.1, vexoLocalPort api.port
//                                                    // local layout: /field-app/..., /proxy/field-app-api/...
//   GET /field-sheet answers the bytes of a photo uploaded to /upload-field-sheet, by its "X-FILE-KEY"
//   api.requests                                     // every request, in arrival order (preflights left out)
//   api.fail('/flight-data', { status: 500 })        // the next matching request fails
//   api.delay('/round-data-by-id', 200)              // ... is answered 200 ms late
//   api.drop('/upload-flight-results')               // ... has its connection cut without a reply
//   api.expireFullRaceTokens()                       // every full-race access token issued so far gets 412
//   api.refuseFullRaceRenewals()                     // token renewals get 403 until reset
//   api.fullRaceTokens()                             // the full-race tokens issued, to look for them elsewhere
//   api.reset(); await api.close();
//
// Tests in another process (browser tests, whose global setup starts one instance) drive the same
// instance over HTTP with `connectFieldApi(url)`, which offers requests(), fail(), delay(), drop(), reset()
// and setMinAppVersion() through the control paths under /__control/.
//
// Requests are checked the way the service checks them: downloads and side records need "X-ROUND-ID" and
// the device-made "X-ROUND-VERIFY-TOKEN" of that id (MD5 of id + salt, Base64, lower case, "+" to "p",
// "/" to "s", "exec" to "exic", no "="); uploads need "X-MEET-ROUND-VERIFY-TOKEN" equal to the `token`
// of the round that "X-ROUND-ID" names (a jump-off round names its parent). A refused request gets 401
// (no or wrong token), 404 (unknown round or meet) or 400 (missing parameter), with a JSON body
// { message }. Rounds are served in the server form, flights keyed by slug. The full-race paths
// (full-race-routes.mjs) are answered online and under the on-site server's proxy path, never under the
// local layout.

// Imported rather than read from disk, so the stand-in also runs from a bundle (Angular's test builder).
import horizontalRound from './fixtures/horizontal-round.json' with { type: 'json' };
import meet from './fixtures/meet.json' with { type: 'json' };
import verticalRound from './fixtures/vertical-round.json' with { type: 'json' };
import { assertLoopback, corsHeaders as sharedCorsHeaders, listenOn, parseJson, readBody, sendAnswer, standInServer } from '../stand-in-server.mjs';
import { PlainText, expireAccessTokens, fixtureFullRaceMeets, fullRaceState, issuedTokens } from './full-race-routes.mjs';
import { Bytes, createRouter } from './routes.mjs';
import { TEST_SALT } from './verify-token.mjs';

export { connectFieldApi } from './control-client.mjs';
export { TEST_SALT, verifyToken } from './verify-token.mjs';
export { fixtureFullRaceMeets } from './full-race-routes.mjs';

/** Fresh copies of the fixture rounds and meet, for tests that want to start from them. */
export function fixtureRounds() {
  return [structuredClone(horizontalRound), structuredClone(verticalRound)];
}

export function fixtureMeet() {
  return structuredClone(meet);
}

const LAYOUTS = [
  ['/proxy/field-app-api', 'proxy'],
  ['/field-app', 'local'],
  ['', 'online'],
];

function splitLayout(pathname) {
  for (const [prefix, layout] of LAYOUTS) {
    if (prefix === '' || pathname === prefix || pathname.startsWith(`${prefix}/`)) {
      return { layout, path: pathname.slice(prefix.length) || '/' };
    }
  }
  return { layout: 'online', path: pathname };
}

function faultMatches(fault, request) {
  return (
    fault.path === request.path &&
    (fault.method === undefined || fault.method === request.method) &&
    (fault.layout === undefined || fault.layout === request.layout)
  );
}

/**
 * Starts the stand-in. Options: host (loopback only), port (0 picks a free one), salt, rounds (server-form
 * rounds; the fixtures by default), meet (code, meetId, name, roster, scoreboards, minAppVersion).
 */
export function startFieldApi(options = {}) {
  const { host = '127.0.0.1', port = 0, salt = TEST_SALT } = options;
  assertLoopback(host, 'field-app');
  const initialRounds = options.rounds ?? fixtureRounds();
  const initialMeet = options.meet ?? fixtureMeet();
  const initialFullRaceMeets = options.fullRaceMeets ?? fixtureFullRaceMeets();

  const state = {};
  const requests = [];
  let faults = [];

  function resetState() {
    state.rounds = new Map(structuredClone(initialRounds).map((round) => [String(round.id), round]));
    state.meet = structuredClone(initialMeet);
    state.fullRace = fullRaceState(initialFullRaceMeets);
    state.fieldSheetFiles = new Map();
    state.uploads = { rounds: new Map(), flights: [], flightResults: [], metadata: [], fieldSheets: [], realTime: [], lss: [], exceptions: [] };
  }
  resetState();

  const route = createRouter(state, salt);

  const corsHeaders = (request) => sharedCorsHeaders(request, 'GET, POST, PUT, DELETE, OPTIONS');

  function send(request, response, status, body) {
    if (body instanceof Bytes) {
      response.writeHead(status, { ...corsHeaders(request), 'Content-Type': body.type });
      return response.end(body.bytes);
    }
    if (body instanceof PlainText) {
      response.writeHead(status, { ...corsHeaders(request), 'Content-Type': 'text/plain; charset=utf-8' });
      return response.end(body.text);
    }
    const text = typeof body === 'string' && status >= 400 ? body : JSON.stringify(body);
    response.writeHead(status, {
      ...corsHeaders(request),
      'Content-Type': typeof body === 'string' && status >= 400 ? 'text/plain; charset=utf-8' : 'application/json',
    });
    response.end(text);
  }

  function control(request, response, path, body) {
    const json = parseJson(body.toString('utf8')) ?? {};
    switch (`${request.method} ${path}`) {
      case 'GET /__control/requests':
        return send(request, response, 200, requests);
      case 'GET /__control/uploads':
        return send(request, response, 200, uploadsJson());
      case 'POST /__control/reset':
        api.reset();
        return send(request, response, 200, {});
      case 'POST /__control/fault':
        addFault(json);
        return send(request, response, 200, {});
      case 'GET /__control/full-race-tokens':
        return send(request, response, 200, issuedTokens(state.fullRace));
      case 'POST /__control/full-race-expire':
        expireAccessTokens(state.fullRace);
        return send(request, response, 200, {});
      case 'POST /__control/full-race-refuse-renewals':
        state.fullRace.refuseRenewals = json.refuse !== false;
        return send(request, response, 200, {});
      case 'POST /__control/min-app-version':
        state.meet.minAppVersion = json.minAppVersion;
        return send(request, response, 200, {});
      default:
        return send(request, response, 404, { message: 'unknown control path' });
    }
  }

  function uploadsJson() {
    return { ...state.uploads, rounds: Object.fromEntries(state.uploads.rounds) };
  }

  async function handle(request, response) {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const body = await readBody(request);
    if (request.method === 'OPTIONS') {
      response.writeHead(204, corsHeaders(request));
      return response.end();
    }
    if (url.pathname.startsWith('/__control/')) {
      return control(request, response, url.pathname, body);
    }
    const { layout, path } = splitLayout(url.pathname);
    const text = body.toString('utf8');
    const record = {
      method: request.method,
      layout,
      path,
      rawQuery: url.search.slice(1),
      query: [...url.searchParams.entries()],
      headers: Object.fromEntries(Object.entries(request.headers).map(([name, value]) => [name, Array.isArray(value) ? value.join(', ') : value])),
      body: text,
      json: parseJson(text),
      at: Date.now(),
    };
    requests.push(record);

    const faultIndex = faults.findIndex((candidate) => faultMatches(candidate, record));
    const fault = faultIndex >= 0 ? faults[faultIndex] : undefined;
    if (fault) {
      fault.times -= 1;
      if (fault.times <= 0) {
        faults = faults.filter((_, index) => index !== faultIndex);
      }
      if (fault.kind === 'drop') {
        request.socket.destroy();
        return;
      }
      if (fault.kind === 'delay') {
        await new Promise((resolve) => setTimeout(resolve, fault.ms));
      } else {
        return send(request, response, fault.status ?? 500, fault.body ?? 'Internal Server Error');
      }
    }

    const handler = route(record);
    if (!handler) {
      return send(request, response, 404, { message: `no such path: ${record.method} ${record.path}` });
    }
    sendAnswer(send, request, response, () => handler(request, record, body));
  }

  function addFault({ path, method, layout, kind = 'fail', status, body, ms = 0, times = 1 }) {
    faults.push({ path, method, layout, kind, status, body, ms, times });
  }

  const server = standInServer(handle);

  const api = {
    url: '',
    port: 0,
    requests,
    /** Requests to one path (without the layout prefix), optionally of one method. */
    requestsTo(path, method) {
      return requests.filter((record) => record.path === path && (method === undefined || record.method === method));
    },
    get uploads() {
      return state.uploads;
    },
    get rounds() {
      return state.rounds;
    },
    fail(path, { status = 500, body, method, layout, times = 1 } = {}) {
      addFault({ path, method, layout, kind: 'fail', status, body, times });
    },
    delay(path, ms, { method, layout, times = 1 } = {}) {
      addFault({ path, method, layout, kind: 'delay', ms, times });
    },
    drop(path, { method, layout, times = 1 } = {}) {
      addFault({ path, method, layout, kind: 'drop', times });
    },
    setMinAppVersion(minAppVersion) {
      state.meet.minAppVersion = minAppVersion;
    },
    fullRaceTokens() {
      return issuedTokens(state.fullRace);
    },
    expireFullRaceTokens() {
      expireAccessTokens(state.fullRace);
    },
    refuseFullRaceRenewals(refuse = true) {
      state.fullRace.refuseRenewals = refuse;
    },
    reset() {
      requests.length = 0;
      faults = [];
      resetState();
    },
  };

  return listenOn(server, api, port, host);
}
