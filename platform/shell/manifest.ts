import raw from '../../app/manifest.json';

export interface AppManifest {
  id: string;
  name: string;
  versionName: string;
  versionCode: string;
  launchPath: string;
}

function parse(value: unknown): AppManifest {
  const m = value as Partial<Record<keyof AppManifest, unknown>>;
  const fields = ['id', 'name', 'versionName', 'versionCode', 'launchPath'] as const;
  for (const f of fields) {
    if (typeof m[f] !== 'string' || m[f] === '') throw new Error(`app/manifest.json: "${f}" must be a text`);
  }
  return m as AppManifest;
}

/** The app manifest the resources were built with. */
export const manifest: AppManifest = parse(raw);
