// Reads files packaged with the app (public/assets). On the web and in the Android shell
// both are served from the app's own origin, so a fetch relative to the document serves.

/** The asset at `path` (relative to the app's base, e.g. "assets/oy_catalog.json") as UTF-8 text. */
export async function readAssetText(path: string): Promise<string> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Asset "${path}" could not be read (HTTP ${response.status})`);
  // Dev and static servers answer a missing file with the app's index page.
  if ((response.headers.get('content-type') ?? '').includes('text/html')) {
    throw new Error(`Asset "${path}" is missing (the server answered with a page)`);
  }
  // A corrupt file should be reported, not silently patched with replacement characters.
  return new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
}
