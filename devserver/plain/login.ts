import type { Hono } from 'hono';
import manifest from '../../app/manifest.json';
import type { Db } from '../db';
import type { AppEnv } from '../session';
import { failure, success } from './reply';

/** The newest resource package the version check names. */
export interface UpdateOffer {
  version: string;
  url: string;
}

/**
 * Decides what the version check answers. `base` is the server's base URL as the caller reached
 * it (context included). The default names the installed version, so no update is offered.
 */
export type OfferUpdate = (request: { platform: string; base: string }) => UpdateOffer;

export const offerInstalledVersion: OfferUpdate = ({ base }) => ({
  version: manifest.versionName,
  url: `${base}/update/norvia-${manifest.versionName}.wgt`,
});

const PLATFORMS = new Set(['', 'ios', 'android']);

export function loginEndpoints(
  plain: Hono<AppEnv>,
  deps: { db: Db; offerUpdate: OfferUpdate; base: (url: string) => string },
) {
  plain.on(['GET', 'POST'], '/login/checknewversion.do', async (c) => {
    const body = c.req.method === 'POST' ? await c.req.parseBody() : {};
    const platform = body.platform ?? c.req.query('platform') ?? '';
    if (typeof platform !== 'string' || !PLATFORMS.has(platform)) return c.json(failure('未知的平台'));
    return c.json(success(deps.offerUpdate({ platform, base: deps.base(c.req.url) })));
  });

  plain.on(['GET', 'POST'], '/login/getAllDatacodes.do', (c) => c.json(success(deps.db.datacodes)));
}
