import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { handleControl } from './control';
import {
  fail,
  type JsonObject,
  type Method,
  type Reply,
  type RequestContext,
  type Route,
  type RouteModule,
} from './http';
import { historyPicture } from './history';
import { logoSvg } from './logos';
import { homeImageSvg } from './routes/home';
import { apiModules } from './routes';
import { serveStatic } from './static';
import { DevState, type Fault } from './state';
import { walletImage } from './walletSeed';

/** The stand-in's drawn pictures, by folder: the file's name (and whole path) to its bytes. */
const STORED_PICTURES: readonly {
  prefix: string;
  contentType: string;
  find: (file: string, pathname: string) => string | Buffer | null | undefined;
  missing: string;
}[] = [
  {
    prefix: '/storage/logos/',
    contentType: 'image/svg+xml',
    find: logoSvg,
    missing: 'No such logo.',
  },
  ...['/storage/banners/', '/storage/popups/'].map((prefix) => ({
    prefix,
    contentType: 'image/svg+xml',
    find: (_: string, pathname: string) => homeImageSvg(pathname),
    missing: 'No such picture.',
  })),
  {
    prefix: '/storage/wallet/',
    contentType: 'image/svg+xml',
    find: walletImage,
    missing: 'No such picture.',
  },
  {
    prefix: '/storage/history/',
    contentType: 'image/png',
    find: historyPicture,
    missing: 'No such picture.',
  },
];

export interface DevServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** The web export to serve on the same origin; without it only the API is served. */
  staticDir?: string;
  /** Defaults to every area of the API. */
  modules?: RouteModule[];
  /** No request log on the console (tests, e2e). */
  quiet?: boolean;
}

export interface DevServer {
  /** "http://127.0.0.1:PORT", without a trailing slash; the app's base URL is url + "/api/". */
  url: string;
  port: number;
  state: DevState;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const MAX_BODY = 20 * 1024 * 1024;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Max-Age': '600',
};

class BodyError extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new BodyError('Request body too large.'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** JSON bodies are decoded; others (multipart uploads) are left to the route as `rawBody`. */
function decodeBody(raw: Buffer, contentType: string | undefined): JsonObject {
  if (raw.length === 0) return {};
  const isJson = (contentType ?? '').includes('json');
  let value: unknown;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch {
    if (isJson) throw new BodyError('The request body is not valid JSON.');
    return {};
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    if (isJson) throw new BodyError('The request body must be a JSON object.');
    return {};
  }
  return value as JsonObject;
}

function send(res: ServerResponse, reply: Reply): void {
  if (res.destroyed || res.writableEnded) return;
  if (reply.raw) {
    res.writeHead(reply.status, { ...CORS, 'Content-Type': reply.raw.contentType });
    res.end(reply.raw.text);
  } else if (reply.body === undefined) {
    res.writeHead(reply.status, CORS);
    res.end();
  } else {
    res.writeHead(reply.status, { ...CORS, 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(reply.body));
  }
}

interface RouteMatch {
  route?: Route;
  params: Record<string, string>;
  /** Some route has this path, perhaps for another method (405 rather than 404). */
  pathMatched: boolean;
}

function matchRoute(routes: Route[], method: string, apiPath: string): RouteMatch {
  const segments = apiPath.split('/');
  let pathMatched = false;
  for (const route of routes) {
    const pattern = route.path.split('/');
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const same = pattern.every((part, i) => {
      const segment = segments[i] ?? '';
      if (part.startsWith(':')) {
        params[part.slice(1)] = decodeURIComponent(segment);
        return segment !== '';
      }
      return part === segment;
    });
    if (!same) continue;
    pathMatched = true;
    if (route.method === method) return { route, params, pathMatched };
  }
  return { params: {}, pathMatched };
}

/** One line per API request once it is answered (bodies are never logged: they hold passwords). */
function logRequest(res: ServerResponse, method: string, url: URL, fault: Fault | undefined) {
  const started = Date.now();
  res.on('close', () => {
    const status = res.writableFinished ? String(res.statusCode) : 'dropped';
    const note = fault ? `  [fault ${fault.kind}]` : '';
    console.log(
      `${method} ${url.pathname}${url.search} → ${status} ${Date.now() - started} ms${note}`,
    );
  });
}

/** The answer a fault stands in for; undefined for a delay, which then answers normally. */
function faultReply(fault: Fault): Reply | undefined {
  switch (fault.kind) {
    case '401-json':
      return fail(401, fault.message ?? 'Unauthenticated.');
    case '401-text':
      return {
        status: 401,
        raw: { contentType: 'text/plain; charset=utf-8', text: 'Unauthorized' },
      };
    case '502-html':
      return {
        status: 502,
        raw: {
          contentType: 'text/html; charset=utf-8',
          text: '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>',
        },
      };
    case '500-json':
      return fail(500, fault.message ?? 'Server Error');
    case '204-empty':
      return { status: 204 };
    case '422-json':
      return {
        status: 422,
        body: {
          ...(fault.message === null ? {} : { message: fault.message }),
          errors: fault.errors,
        },
      };
    default:
      return undefined;
  }
}

export function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const state = new DevState();
  const routes = (options.modules ?? apiModules).flatMap((m) => m.routes);
  const staticRoot = options.staticDir ? path.resolve(options.staticDir) : undefined;
  const delays = new Set<NodeJS.Timeout>();

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        delays.delete(timer);
        resolve();
      }, ms);
      delays.add(timer);
    });

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    method: string,
  ): Promise<void> {
    const apiPath = url.pathname.slice('/api/'.length).replace(/\/+$/, '');
    state.count(method, url.pathname);
    state.logRequest(method, apiPath, req.headers.authorization);

    const fault = state.takeFault(method, apiPath);
    if (!options.quiet) logRequest(res, method, url, fault);
    if (fault?.kind === 'reset') {
      // Tear the connection down without a byte of answer.
      req.socket.resetAndDestroy();
      return;
    }
    if (fault?.kind === 'cut') {
      // The answer breaks off after its status line. Unlike a reset before any byte, a browser
      // does not quietly send the request again, so one request of the app is one at the server.
      await readBody(req);
      req.socket.end('HTTP/1.1 200 OK\r\n', () => req.socket.destroy());
      return;
    }
    const raw = await readBody(req);
    const faulted = fault && faultReply(fault);
    if (faulted) {
      send(res, faulted);
      return;
    }
    if (fault?.kind === 'delay') await wait(fault.ms);

    const match = matchRoute(routes, method, apiPath);
    if (!match.route) {
      const status = match.pathMatched ? 405 : 404;
      send(res, fail(status, status === 405 ? 'Method not allowed.' : `No endpoint ${apiPath}.`));
      return;
    }
    const ctx: RequestContext = {
      method: method as Method,
      path: apiPath,
      params: match.params,
      query: url.searchParams,
      body: decodeBody(raw, req.headers['content-type']),
      rawBody: raw,
      headers: req.headers,
      origin: `http://${req.headers.host ?? `${HOST}:${address().port}`}`,
      state,
    };
    if (match.route.auth) {
      const header = req.headers.authorization ?? '';
      const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
      const user = token ? state.userByToken(token) : undefined;
      if (!user) {
        send(res, fail(401, 'Unauthenticated.'));
        return;
      }
      ctx.user = user;
      ctx.token = token;
    }
    const reply = await match.route.handle(ctx);
    if (reply.drop || fault?.kind === 'reset-after-apply') {
      // Carried out, then reset inside the answer's body. A connection reset before the answer's
      // head would be re-sent by the browser itself (a second order the app never asked for).
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/json', 'Content-Length': '512' });
      res.write('{"message":');
      setTimeout(() => req.socket.resetAndDestroy(), 50);
      return;
    }
    send(res, reply);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    if (url.pathname.startsWith('/__control/')) {
      const body = decodeBody(await readBody(req), req.headers['content-type']);
      send(
        res,
        handleControl(
          state,
          method,
          url.pathname.slice('/__control/'.length),
          body,
          url.searchParams,
        ),
      );
      return;
    }
    if (url.pathname.startsWith('/api/')) {
      await handleApi(req, res, url, method);
      return;
    }
    const picture = STORED_PICTURES.find((p) => url.pathname.startsWith(p.prefix));
    if (picture) {
      state.count(method, url.pathname);
      const body = picture.find(url.pathname.slice(picture.prefix.length), url.pathname);
      send(
        res,
        body
          ? { status: 200, raw: { contentType: picture.contentType, text: body } }
          : fail(404, picture.missing),
      );
      return;
    }
    if (url.pathname.startsWith('/storage/profile/')) {
      state.count(method, url.pathname);
      const avatar = state.account.avatars.get(url.pathname.slice('/storage/profile/'.length));
      send(
        res,
        avatar
          ? { status: 200, raw: { contentType: avatar.contentType, text: avatar.data } }
          : fail(404, 'No such image.'),
      );
      return;
    }
    if (staticRoot && (method === 'GET' || method === 'HEAD')) {
      serveStatic(staticRoot, url.pathname, req, res);
      return;
    }
    send(res, fail(404, 'Not found. The API is under /api/.'));
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof BodyError) {
        send(res, fail(400, error.message));
        return;
      }
      console.error('devserver: request failed', error);
      send(res, fail(500, 'Server error.', { error: String(error) }));
    });
  });
  const address = () => server.address() as AddressInfo;

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, HOST, () => {
      server.off('error', reject);
      const { port } = address();
      resolve({
        url: `http://${HOST}:${port}`,
        port,
        state,
        close: () =>
          new Promise<void>((done) => {
            for (const timer of delays) clearTimeout(timer);
            delays.clear();
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
