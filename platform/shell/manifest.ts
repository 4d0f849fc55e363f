/** The app manifest the resources were built with; the app's host page hands it over at start. */
export interface AppManifest {
  id: string;
  name: string;
  versionName: string;
  versionCode: string;
  launchPath: string;
}

function parse(value: unknown): AppManifest {
  const m = (value ?? {}) as Partial<Record<keyof AppManifest, unknown>>;
  const fields = ['id', 'name', 'versionName', 'versionCode', 'launchPath'] as const;
  for (const f of fields) {
    if (typeof m[f] !== 'string' || m[f] === '') throw new Error(`app manifest: "${f}" must be a text`);
  }
  return m as AppManifest;
}

let current: AppManifest | null = null;

/** Sets the manifest before the shell starts (the platform knows no app of its own). */
export function useManifest(raw: unknown): void {
  current = parse(raw);
}

function need(): AppManifest {
  if (!current) throw new Error('The shell needs the app manifest first: call useManifest().');
  return current;
}

export const manifest: AppManifest = Object.freeze({
  get id() {
    return need().id;
  },
  get name() {
    return need().name;
  },
  get versionName() {
    return need().versionName;
  },
  get versionCode() {
    return need().versionCode;
  },
  get launchPath() {
    return need().launchPath;
  },
});
