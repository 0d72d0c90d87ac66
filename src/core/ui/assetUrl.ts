/** The address of a picture shipped with the app, from its path under "assets/". */
export function assetUrl(path: string): string {
  if (!path.startsWith('assets/')) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}
