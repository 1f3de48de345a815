// The field-app API paths the stand-in answers, and the checks the service makes before answering.
import { Refusal } from '../stand-in-server.mjs';
import { createFullRaceRoutes } from './full-race-routes.mjs';
import { verifyToken } from './verify-token.mjs';

const METADATA_TYPES = ['edm', 'officials', 'basics', 'scan-sheets'];
const FLIGHT_DATA_PARAMS = [
  'meetId',
  'flightSlug',
  'eventName',
  'orientation',
  'measurement',
  'eventNumber',
  'roundNumber',
  'loadedFlights',
  'flightNumber',
];

/** A reply of raw bytes (a stored photo), sent with its own content type. */
export class Bytes {
  constructor(bytes, type) {
    this.bytes = bytes;
    this.type = type;
  }
}

/** The parts of a multipart body: name, file name and bytes of each. */
function multipartParts(contentType, body) {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!boundary) {
    return [];
  }
  const marker = `--${boundary[1] ?? boundary[2]}`;
  const text = body.toString('latin1');
  return text
    .split(marker)
    .slice(1, -1)
    .map((part) => {
      const headerEnd = part.indexOf('\r\n\r\n');
      const headers = part.slice(0, headerEnd);
      const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
      return {
        type: /content-type:\s*([^\r\n;]+)/i.exec(headers)?.[1],
        name: /\bname="([^"]*)"/i.exec(disposition)?.[1],
        filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
        bytes: Buffer.from(part.slice(headerEnd + 4, part.length - 2), 'latin1'),
      };
    });
}

/** A request header by name, in any case. */
export function header(request, name) {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
}

/**
 * The handler of a recorded request, or none. `state` holds the rounds, the meet and the uploads the
 * handlers read and fill; `salt` is the verify-token salt shared with the app build.
 */
export function createRouter(state, salt) {
  function requireVerifyToken(request) {
    const roundId = header(request, 'X-ROUND-ID');
    if (roundId === undefined) {
      throw new Refusal(401, 'X-ROUND-ID is missing');
    }
    if (header(request, 'X-ROUND-VERIFY-TOKEN') !== verifyToken(roundId, salt)) {
      throw new Refusal(401, 'X-ROUND-VERIFY-TOKEN does not match X-ROUND-ID');
    }
    return roundId;
  }

  function requireMeetRoundToken(request) {
    const roundId = header(request, 'X-ROUND-ID');
    const round = roundId === undefined ? undefined : state.rounds.get(roundId);
    if (!round) {
      throw new Refusal(404, 'X-ROUND-ID names no round of this service');
    }
    if (header(request, 'X-MEET-ROUND-VERIFY-TOKEN') !== round.token) {
      throw new Refusal(401, 'X-MEET-ROUND-VERIFY-TOKEN is not the token of the round');
    }
    return round;
  }

  function requireQuery(record, names) {
    for (const name of names) {
      if (!record.query.some(([key]) => key === name)) {
        throw new Refusal(400, `query parameter ${name} is missing`);
      }
    }
  }

  function queryValue(record, name) {
    return record.query.find(([key]) => key === name)?.[1];
  }

  const ROUTES = {
    'GET /rounds': () =>
      [...state.rounds.values()].map((round) => ({
        roundKey: round.id,
        name: round.name,
        flights: Object.entries(round.flights ?? {}).map(([flightKey, flight]) => ({ flightKey, flightNumber: flight.number })),
      })),
    'GET /round-data-by-id': (request, record) => {
      requireQuery(record, ['meetId']);
      const round = state.rounds.get(requireVerifyToken(request));
      if (!round) {
        throw new Refusal(404, 'no round with that id');
      }
      return round;
    },
    'GET /meet-round-data': (request, record) => {
      requireQuery(record, ['meetId']);
      if (requireVerifyToken(request) !== state.meet.code) {
        throw new Refusal(404, 'no meet with that code');
      }
      return [...state.rounds.values()]
        .filter((round) => round.meetId === state.meet.meetId)
        .map((round) => ({
          slug: round.id,
          eventName: round.name,
          flightNumbers: Object.values(round.flights ?? {}).map((flight) => flight.number),
          meet: { name: state.meet.name },
        }));
    },
    'POST /round-data': (request, record) => {
      requireQuery(record, ['meetId']);
      const round = requireMeetRoundToken(request);
      if (typeof record.json !== 'object' || record.json === null || Array.isArray(record.json.flights)) {
        throw new Refusal(400, 'the body is not a round in the server form');
      }
      state.uploads.rounds.set(String(record.json.id ?? round.id), record.json);
      return {};
    },
    'POST /flight-data': (request, record) => {
      requireQuery(record, FLIGHT_DATA_PARAMS);
      requireMeetRoundToken(request);
      state.uploads.flights.push(record.json);
      return {};
    },
    'POST /upload-flight-results': (request, record) => {
      requireQuery(record, ['meetId']);
      requireMeetRoundToken(request);
      state.uploads.flightResults.push(record.json);
      return {};
    },
    'POST /conformity': (request, record) => {
      const roundId = requireVerifyToken(request);
      const type = header(request, 'X-TYPE');
      if (!METADATA_TYPES.includes(type) || header(request, 'X-MEET-ID') === undefined || header(request, 'X-DEVICE-NAME') === undefined) {
        throw new Refusal(400, 'X-TYPE, X-MEET-ID and X-DEVICE-NAME are required');
      }
      state.uploads.metadata.push({ roundId, type, record: record.json });
      return {};
    },
    'POST /upload-field-sheet': (request, record, body) => {
      const roundId = requireVerifyToken(request);
      if (header(request, 'X-MEET-ID') === undefined) {
        throw new Refusal(400, 'X-MEET-ID is required');
      }
      const image = multipartParts(header(request, 'Content-Type'), body).find((part) => part.name === 'image');
      if (!image) {
        throw new Refusal(400, 'a multipart part named "image" is required');
      }
      const key = `field-sheets/${roundId}/${state.uploads.fieldSheets.length + 1}.jpg`;
      state.uploads.fieldSheets.push({ roundId, key, filename: image.filename, size: image.bytes.length });
      state.fieldSheetFiles.set(key, new Bytes(image.bytes, image.type ?? 'application/octet-stream'));
      return key;
    },
    'GET /field-sheet': (request) => {
      requireVerifyToken(request);
      const file = state.fieldSheetFiles.get(header(request, 'X-FILE-KEY') ?? '');
      if (!file) {
        throw new Refusal(404, 'X-FILE-KEY names no stored field sheet');
      }
      return file;
    },
    'GET /roster': (request, record) => {
      requireQuery(record, ['meetId']);
      requireVerifyToken(request);
      return state.meet.roster;
    },
    'GET /min-app-version/marklane': () => ({ minAppVersion: state.meet.minAppVersion }),
    'POST /upload-real-time': (request, record) => {
      requireQuery(record, ['meetId', 'realTimeMessage', 'ipKey']);
      requireMeetRoundToken(request);
      state.uploads.realTime.push(queryValue(record, 'realTimeMessage'));
      return {};
    },
  };

  // Only the on-site server offers these.
  const LOCAL_ROUTES = {
    'GET /test-connection': () => ({ ok: true }),
    'GET /lss-scoreboards': () => state.meet.scoreboards,
    'POST /lss-scoreboard/send-message': (request, record) => {
      state.uploads.lss.push(record.json);
      return {};
    },
    'POST /capture-exception': (request, record) => {
      state.uploads.exceptions.push(record.json);
      return {};
    },
  };

  const FULL_RACE_ROUTES = createFullRaceRoutes(() => state.fullRace);

  function route(record) {
    const key = `${record.method} ${record.path}`;
    if (record.layout === 'local' && LOCAL_ROUTES[key]) {
      return LOCAL_ROUTES[key];
    }
    if (FULL_RACE_ROUTES[key]) {
      return record.layout === 'local' ? undefined : FULL_RACE_ROUTES[key];
    }
    return ROUTES[key];
  }

  return route;
}
