// The service worker at "/": answers app resources from the installed resource package, when one
// is installed and holds them, else from the network. Built to /sw.js.
import { hostPageStarts, packageResponse, resourcePath, SHELL_PAGE } from '@platform/shell/resources';

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response> | Response): void;
}

interface WorkerScope {
  readonly location: Location;
  readonly caches: CacheStorage;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  fetch: typeof fetch;
  addEventListener(type: 'install' | 'activate', listener: (e: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (e: FetchEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const origin = scope.location.origin;

scope.addEventListener('install', (e) => {
  e.waitUntil(scope.skipWaiting());
});

// The pages open before the first install are served too, so a restart needs no second reload.
scope.addEventListener('activate', (e) => {
  e.waitUntil(scope.clients.claim());
});

scope.addEventListener('fetch', (e) => {
  const req = e.request;
  const path = resourcePath(req.method, new URL(req.url), origin);
  if (!path) return;
  // A start of the app: a package on trial that never came up is left before it serves again.
  const starting = req.mode === 'navigate' && path === `/${SHELL_PAGE}`;
  e.respondWith(
    (starting ? hostPageStarts(scope.caches, origin).catch(() => {}) : Promise.resolve())
      .then(() => packageResponse(scope.caches, origin, path, req.method === 'HEAD'))
      .catch(() => undefined)
      .then((res) => res ?? scope.fetch(req)),
  );
});
