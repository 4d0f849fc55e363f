import * as undici from 'undici';

const NODE_CLASSES: Record<string, unknown> = {
  Request: undici.Request,
  Response: undici.Response,
  Headers: undici.Headers,
  FormData: undici.FormData,
};

/** An application server called in process: a Hono app's `fetch`. */
export type ServerFetch = (request: Request) => Response | Promise<Response>;

export interface InProcessReply {
  status: number;
  body: string;
  setCookies: string[];
}

type FetchGlobals = Pick<typeof globalThis, 'Request' | 'Response' | 'Headers' | 'FormData'>;
const NAMES = ['Request', 'Response', 'Headers', 'FormData'] as const;

// happy-dom replaces the fetch classes with browser ones that drop "Cookie" from requests and
// "Set-Cookie" from responses, which would hide the stand-in's session. While a call runs in
// process, the server side gets Node's own classes (undici) instead.
function browserClassesInPlace(): boolean {
  try {
    const probe = new Response(null, { headers: { 'set-cookie': 'a=b' } });
    return probe.headers.get('set-cookie') === null;
  } catch {
    return true;
  }
}

let swapDepth = 0;
let saved: FetchGlobals | null = null;

function swapIn() {
  if (swapDepth++ > 0) return;
  if (!browserClassesInPlace()) return;
  const g = globalThis as unknown as Record<string, unknown>;
  saved = {} as FetchGlobals;
  for (const name of NAMES) {
    (saved as unknown as Record<string, unknown>)[name] = g[name];
    g[name] = NODE_CLASSES[name];
  }
}

function swapOut() {
  if (--swapDepth > 0) return;
  if (!saved) return;
  const g = globalThis as unknown as Record<string, unknown>;
  for (const name of NAMES) g[name] = (saved as unknown as Record<string, unknown>)[name];
  saved = null;
}

export interface InProcessRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** Sends one request to the server in process and reads its whole reply. */
export async function callInProcess(server: ServerFetch, req: InProcessRequest): Promise<InProcessReply> {
  swapIn();
  try {
    const request = new undici.Request(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.method === 'POST' ? (req.body ?? '') : undefined,
    });
    const response = (await server(request as unknown as Request)) as unknown as undici.Response;
    const body = await response.text();
    const setCookies =
      typeof response.headers.getSetCookie === 'function'
        ? response.headers.getSetCookie()
        : (response.headers.get('set-cookie') ?? '').split(/,(?=\s*[^;,=\s]+=)/).filter(Boolean);
    return { status: response.status, body, setCookies };
  } finally {
    swapOut();
  }
}
