/** Turns a server-relative image path into a full URL on the asset origin. */
export function makeAbsoluteUrl(assetOrigin: string) {
  return function absoluteUrl(path: string | null | undefined): string {
    if (!path) return '';
    if (path.startsWith('http')) return path;
    return assetOrigin + path;
  };
}
