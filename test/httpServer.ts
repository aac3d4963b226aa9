/**
 * A scripted back end: a real HTTP server on 127.0.0.1 that answers what a test tells it to and
 * records every request as it arrived on the wire.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ScriptedReply = {
  status?: number;
  /** Sent as JSON text; a string is sent as it stands. */
  body?: unknown;
  contentType?: string;
  /** Further headers of the answer. */
  headers?: Record<string, string>;
  /** Cut the connection without answering (the client sees a transport failure). */
  drop?: boolean;
};

export type RecordedRequest = {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  path: string;
  /** The query as sent, without "?". */
  query: string;
  /** Header names and values in the order they were sent. */
  headers: [string, string][];
  body: string;
};

type Script = ScriptedReply | ((request: RecordedRequest) => ScriptedReply);

const NOTHING_SCRIPTED: Script = (request) => ({ status: 404, body: { success: false, message: `Nothing scripted for ${request.path}` } });

/** Node's own fetch: under jest-expo the global one is React Native's, which never reaches the network. */
export function withNodeFetch(): void {
  const reactNativeFetch = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? reactNativeFetch;
  });
  afterAll(() => {
    globalThis.fetch = reactNativeFetch;
  });
}

export function headerOf(request: RecordedRequest, name: string): string | undefined {
  return request.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
}

export function jsonBody(request: RecordedRequest): unknown {
  return JSON.parse(request.body);
}

export class ScriptedBackEnd {
  readonly requests: RecordedRequest[] = [];
  private readonly scripts = new Map<string, Script>();
  private fallback: Script = NOTHING_SCRIPTED;

  private constructor(
    private readonly server: Server,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<ScriptedBackEnd> {
    let backEnd: ScriptedBackEnd | undefined;
    const server = createServer((req, res) => void backEnd?.handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    backEnd = new ScriptedBackEnd(server, `http://127.0.0.1:${port}`);
    return backEnd;
  }

  /** An address where nothing listens: every request to it fails in transport. */
  static async deadAddress(): Promise<string> {
    const backEnd = await ScriptedBackEnd.start();
    await backEnd.close();
    return backEnd.baseUrl;
  }

  /** Answers requests for `path` (without query) with `script`, for any method. */
  on(path: string, script: Script): this {
    this.scripts.set(path, script);
    return this;
  }

  /** Answers every path that has no script of its own (by default a 404 refusal). */
  otherwise(script: Script): this {
    this.fallback = script;
    return this;
  }

  /** The last request for `path`. */
  last(path: string): RecordedRequest {
    const request = [...this.requests].reverse().find((r) => r.path === path);
    if (!request) throw new Error(`No request for ${path}`);
    return request;
  }

  reset(): void {
    this.requests.length = 0;
    this.scripts.clear();
    this.fallback = NOTHING_SCRIPTED;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const url = req.url ?? '/';
    const [path = url, query = ''] = url.split(/\?(.*)/s);
    const headers: [string, string][] = [];
    for (let i = 0; i < req.rawHeaders.length; i += 2) headers.push([req.rawHeaders[i] ?? '', req.rawHeaders[i + 1] ?? '']);
    const request: RecordedRequest = {
      method: req.method ?? '',
      url,
      path,
      query,
      headers,
      body: Buffer.concat(chunks).toString('utf8'),
    };
    this.requests.push(request);
    const script = this.scripts.get(path) ?? this.fallback;
    const reply = typeof script === 'function' ? script(request) : script;
    if (reply.drop) {
      req.socket.destroy();
      return;
    }
    const body = reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'application/json', ...reply.headers });
    res.end(body);
  }
}
