// What the loopback stand-ins share: how a route refuses, how a handler's answer or refusal is sent, and how
// the server starts on loopback, answers an error it did not expect, and stops.
import { createServer } from 'node:http';

/** Thrown by a route to answer with its own status and message. */
export class Refusal extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** Sends what `answer` gives with 200, a refusal with its status, and anything else as a 500. */
export function sendAnswer(send, request, response, answer) {
  try {
    send(request, response, 200, answer());
  } catch (error) {
    if (error instanceof Refusal) {
      return send(request, response, error.status, { message: error.message });
    }
    send(request, response, 500, { message: String(error) });
  }
}

/** A server whose handler may reject: the request still gets an answer. */
export function standInServer(handle) {
  return createServer((request, response) => {
    handle(request, response).catch((error) => {
      if (!response.headersSent) {
        response.writeHead(500);
      }
      response.end(String(error));
    });
  });
}

/** Starts listening and fills in the stand-in's `port` and `url`; `close` on the result stops it. */
export function listenOn(server, api, port, host) {
  api.close = () =>
    new Promise((resolve) => {
      server.closeAllConnections?.();
      server.close(() => resolve());
    });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      api.port = server.address().port;
      api.url = `http://${host}:${api.port}`;
      resolve(api);
    });
  });
}

/** Calls a stand-in's /__control/ paths from another process. */
export function controlCaller(url, name) {
  return async (method, path, body) => {
    const response = await fetch(`${url}/__control/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) {
      throw new Error(`${name} control ${path}: ${response.status}`);
    }
    return response.json();
  };
}

/** The whole request body. */
export function readBody(request) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** The body as JSON, or undefined when it is empty or not JSON. */
export function parseJson(text) {
  try {
    return text.length > 0 ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

/** The app runs on another origin than the stand-in, and the test browsers check CORS as real ones do. */
export function corsHeaders(request, methods = 'GET, POST, PUT, OPTIONS') {
  return {
    'Access-Control-Allow-Origin': request.headers.origin ?? '*',
    'Access-Control-Allow-Methods': methods,
    'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? '*',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/** A stand-in never listens beyond the machine. */
export function assertLoopback(host, name) {
  if (host !== '127.0.0.1' && host !== 'localhost' && host !== '::1') {
    throw new Error(`The ${name} stand-in listens on loopback only`);
  }
}

/** The first fault that matches, used up once: it leaves the list when its `times` run out. */
export function takeFault(faults, matches) {
  const index = faults.findIndex(matches);
  if (index < 0) {
    return undefined;
  }
  const fault = faults[index];
  fault.times -= 1;
  if (fault.times <= 0) {
    faults.splice(index, 1);
  }
  return fault;
}
