// The full-race paths of the field-app API: sign-in to a meet with its password, token renewal, and the four
// reads that need the meet's access token (event-source list, per-source EVT and SCH files, the access check).
//
// The service's own rules, as the app relies on them: sign-in answers 401 for a wrong meet id or password;
// a marked read without a bearer token the service accepts for that meet answers 412 (renew, then try
// again); a renewal whose refresh token it no longer accepts answers 403. Each source of a meet has its own
// EVT and SCH text, chosen by "X-CONFIG-NAME".
import { randomUUID } from 'node:crypto';

import fullRaceMeets from './fixtures/full-race-meets.json' with { type: 'json' };
import { Refusal } from '../stand-in-server.mjs';

/** A reply the service sends as plain text (the files), not as JSON. */
export class PlainText {
  constructor(text) {
    this.text = text;
  }
}

/** Fresh copies of the full-race fixture meets: id, password, sources and the files of each source. */
export function fixtureFullRaceMeets() {
  return structuredClone(fullRaceMeets);
}

function header(request, name) {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** The full-race state: meets by id, the tokens issued, and the switches tests turn. */
export function fullRaceState(meets = fixtureFullRaceMeets()) {
  return {
    meets: new Map(structuredClone(meets).map((meet) => [String(meet.meetId), meet])),
    // token -> { meetId, expired }
    accessTokens: new Map(),
    // token -> meetId
    refreshTokens: new Map(),
    refuseRenewals: false,
  };
}

/** Every access token issued so far is answered 412 from now on, as when they all run out at once. */
export function expireAccessTokens(state) {
  for (const token of state.accessTokens.values()) {
    token.expired = true;
  }
}

/** What a test may look at: the tokens issued, by kind, in issue order. */
export function issuedTokens(state) {
  return {
    accessTokens: [...state.accessTokens.entries()].map(([token, { meetId, expired }]) => ({ token, meetId, expired })),
    refreshTokens: [...state.refreshTokens.entries()].map(([token, meetId]) => ({ token, meetId })),
  };
}

/** `current` gives the state of the moment: a reset replaces it. */
export function createFullRaceRoutes(current) {
  function issueAccessToken(meetId) {
    const token = `access-${randomUUID()}`;
    current().accessTokens.set(token, { meetId, expired: false });
    return token;
  }

  function requireMeetOfHeader(request) {
    const meetId = header(request, 'X-MEET-ID');
    if (meetId === undefined || !/^\d+$/.test(meetId)) {
      throw new Refusal(400, 'X-MEET-ID is missing or not a meet id');
    }
    const meet = current().meets.get(meetId);
    if (!meet) {
      throw new Refusal(404, 'no full-race meet with that id');
    }
    return meet;
  }

  function requireAccess(request) {
    const meet = requireMeetOfHeader(request);
    const bearer = /^Bearer (.+)$/.exec(header(request, 'Authorization') ?? '')?.[1];
    const issued = bearer === undefined ? undefined : current().accessTokens.get(bearer);
    if (!issued || issued.expired || issued.meetId !== String(meet.meetId)) {
      throw new Refusal(412, 'the access token is missing, expired or of another meet');
    }
    return meet;
  }

  function requireSource(request, meet) {
    const key = header(request, 'X-CONFIG-NAME');
    const source = meet.sources.find((candidate) => candidate.key === key);
    if (!source) {
      throw new Refusal(404, 'X-CONFIG-NAME names no event source of this meet');
    }
    return source;
  }

  return {
    'POST /full-race-video/login': (request, record) => {
      const { meetId, password } = record.json ?? {};
      const meet = typeof meetId === 'number' ? current().meets.get(String(meetId)) : undefined;
      if (!meet || typeof password !== 'string' || password !== meet.password) {
        throw new Refusal(401, 'wrong meet id or password');
      }
      const refreshToken = `refresh-${randomUUID()}`;
      current().refreshTokens.set(refreshToken, String(meetId));
      return { accessToken: issueAccessToken(String(meetId)), refreshToken };
    },
    'POST /full-race-video/get-new-access-token': (request, record) => {
      const { refreshToken, meetId } = record.json ?? {};
      if (typeof meetId !== 'number') {
        throw new Refusal(400, 'meetId is required');
      }
      if (current().refuseRenewals || typeof refreshToken !== 'string' || current().refreshTokens.get(refreshToken) !== String(meetId)) {
        throw new Refusal(403, 'the refresh token is not accepted');
      }
      return { accessToken: issueAccessToken(String(meetId)) };
    },
    'GET /full-race-video/get-event-sources-file': (request) => {
      const meet = requireAccess(request);
      return new PlainText(JSON.stringify(meet.sources.map(({ key, source }) => ({ key, source }))));
    },
    'GET /full-race-video/get-evt-file': (request) => new PlainText(requireSource(request, requireAccess(request)).evt),
    'GET /full-race-video/get-sch-file': (request) => new PlainText(requireSource(request, requireAccess(request)).sch),
    'GET /full-race-video/check-auth': (request) => {
      requireAccess(request);
      return new PlainText('');
    },
  };
}
