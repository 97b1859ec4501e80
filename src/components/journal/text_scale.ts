/** The user's text size against the normal 16 px, limited to 1.0 … 1.25 as the app's theme limits it. */
export function readTextScaleFactor(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  return Math.min(1.25, Math.max(1, size / 16));
}
