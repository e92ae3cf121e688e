/** Build-time settings: `CROWDECK_*` variables of the build's environment, read by Vite. */
export function buildSetting(key: `CROWDECK_${string}`, fallback: string): string {
  // Outside a Vite build (benchmarks under plain Node) there is no `import.meta.env`.
  const env: Record<string, unknown> = typeof import.meta.env === 'object' && import.meta.env !== null ? import.meta.env : {};
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The app's own origin: the development default of every server address. */
export function ownOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : 'http://127.0.0.1:8080';
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** An address setting whose default lies on the app's own origin (read at use, so it follows the page). */
export function addressSetting(key: `CROWDECK_${string}`, pathOnOwnOrigin: string): string {
  return buildSetting(key, `${withoutTrailingSlash(ownOrigin())}${pathOnOwnOrigin}`);
}
