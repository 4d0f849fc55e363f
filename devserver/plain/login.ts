import manifest from '../../app/manifest.json';
import { failure, type PlainTable, success } from './kit';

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

export const loginEndpoints: PlainTable = {
  'GET|POST /login/checknewversion.do': {
    public: true,
    run({ platform = '' }, { offerUpdate, base }) {
      if (!PLATFORMS.has(platform)) return failure('未知的平台');
      return success(offerUpdate({ platform, base }));
    },
  },
  'GET|POST /login/getAllDatacodes.do': { public: true, run: (_f, { db }) => success(db.datacodes) },
};
