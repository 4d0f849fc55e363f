// Version names of the app's resources, compared by their dot-separated numbers.

function versionParts(version: string): string[] | null {
  if (!/^\d+(?:\.\d+)*$/.test(version)) return null;
  // Leading zeros say nothing; lengths then order the numbers without any size limit.
  return version.split('.').map((p) => p.replace(/^0+(?=\d)/, ''));
}

/**
 * Orders two version names by their dot-separated numbers ("1.3.100" after "1.3.92"; a missing
 * part counts as 0). Null when either is not such a name.
 */
export function compareVersions(a: string, b: string): -1 | 0 | 1 | null {
  const pa = versionParts(a.trim());
  const pb = versionParts(b.trim());
  if (!pa || !pb) return null;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? '0';
    const y = pb[i] ?? '0';
    if (x.length !== y.length) return x.length > y.length ? 1 : -1;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

/** True only when the server names a well-formed version later than the installed one. */
export function isNewerVersion(offered: string, installed: string): boolean {
  return compareVersions(offered, installed) === 1;
}
