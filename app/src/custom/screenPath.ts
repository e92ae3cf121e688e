/**
 * The root path of a screen. Callers give root paths ("views/dashboard/reactionsView"); a path
 * relative to the screen on display ("../../views/team/teampage", "./upload") is resolved against
 * it, as is a leading "/" or a ".html" ending.
 */
export function resolveScreenPath(path: string, currentPath: string | null): string {
  const trimmed = path.trim().replace(/\.html$/, '').replace(/[?#].*$/, '');
  if (!trimmed.startsWith('.')) return trimmed.replace(/^\/+/, '');
  const base = new URL(currentPath ?? '', 'https://screens.invalid/');
  return new URL(trimmed, base).pathname.replace(/^\/+/, '');
}
