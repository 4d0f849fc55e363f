// The service worker at "/": answers app resources from the installed resource package, when one
// is installed and holds them, else from the network. Built to /sw.js.
import { packageResponse, resourcePath } from '@platform/shell/resources';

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
  e.respondWith(
    packageResponse(scope.caches, origin, path, req.method === 'HEAD')
      .catch(() => undefined)
      .then((res) => res ?? scope.fetch(req)),
  );
});
