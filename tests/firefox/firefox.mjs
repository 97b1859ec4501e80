/*
 * Finds a Firefox binary by testing candidate paths for execute permission, without starting any
 * of them.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Firefox to test with: FIREFOX_PATH, else firefox-esr or firefox on PATH. */
export function findFirefox() {
  const given = process.env.FIREFOX_PATH;
  // A given path that cannot be executed yields undefined; PATH is not searched in its place.
  if (given) return isExecutable(given) ? given : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['firefox-esr', 'firefox']) {
      const candidate = join(dir, name);
      // An empty PATH entry is skipped, since joining it would give a bare name looked up in the
      // working directory.
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}
