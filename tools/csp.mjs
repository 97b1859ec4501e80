// Corvello's Content-Security-Policy, built in one place for the static server's header
// and for the <meta> the build writes into index.html (which any static host serves).
//
// Scripts come only from our own origin, plus WebAssembly for the SQLite engine; no inline
// script, no eval. The only other origins are the cloud drive's, taken from the build
// settings: every VITE_DRIVE_…_URL value adds its origin to connect-src, so a new drive
// endpoint (or the local drive test server of the test build, on 127.0.0.1 and some port)
// is allowed by setting its URL, and by nothing else.

/** The drive's endpoints when the build names none (the defaults of src/config.ts). */
export const DEFAULT_DRIVE_URLS = {
  VITE_DRIVE_API_BASE_URL: 'https://www.googleapis.com/drive/v3',
  VITE_DRIVE_UPLOAD_BASE_URL: 'https://www.googleapis.com/upload/drive/v3',
  VITE_DRIVE_REVOKE_URL: 'https://oauth2.googleapis.com/revoke',
};

/** The drive's sign-in library, loaded only when the build has a drive client id. */
export const DRIVE_SIGN_IN_ORIGIN = 'https://accounts.google.com';
const DRIVE_SIGN_IN_SCRIPT = `${DRIVE_SIGN_IN_ORIGIN}/gsi/client`;

function originOf(url) {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The drive's settings in a build's environment: the origins of every VITE_DRIVE_…_URL
 * value (the defaults where the build sets none) and whether sign-in is configured.
 */
export function driveSettingsFromEnv(env) {
  const urls = { ...DEFAULT_DRIVE_URLS };
  for (const [k, v] of Object.entries(env)) {
    if (/^VITE_DRIVE_\w*URL$/.test(k) && typeof v === 'string' && v.trim()) urls[k] = v.trim();
  }
  const driveOrigins = [...new Set(Object.values(urls).map(originOf).filter(Boolean))];
  return { driveOrigins, signIn: Boolean(String(env.VITE_DRIVE_CLIENT_ID ?? '').trim()) };
}

/**
 * The policy as one header value. `frameAncestors` is left out for the <meta> form,
 * where browsers ignore it.
 */
export function contentSecurityPolicy({ driveOrigins = driveSettingsFromEnv({}).driveOrigins, signIn = false, frameAncestors = true } = {}) {
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...(signIn ? [DRIVE_SIGN_IN_SCRIPT] : [])],
    ['worker-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'", ...(signIn ? [`${DRIVE_SIGN_IN_ORIGIN}/gsi/style`] : [])],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...driveOrigins, ...(signIn ? [`${DRIVE_SIGN_IN_ORIGIN}/gsi/`] : [])],
    ...(signIn ? [['frame-src', `${DRIVE_SIGN_IN_ORIGIN}/gsi/`]] : []),
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ...(frameAncestors ? [['frame-ancestors', "'none'"]] : []),
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The header form of a policy read from a page's <meta>: the same, plus frame-ancestors. */
export function headerPolicyFrom(metaPolicy) {
  const policy = metaPolicy.trim().replace(/;\s*$/, '');
  return /(^|;)\s*frame-ancestors\s/.test(policy) ? policy : `${policy}; frame-ancestors 'none'`;
}

const META_PATTERN = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The policy in a built index.html's <meta>, or undefined. */
export function metaPolicyOf(html) {
  const m = META_PATTERN.exec(html);
  return m ? m[1].replace(/&#39;|&apos;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&') : undefined;
}

/** The <meta> element that carries the policy in index.html. */
export function policyMetaTag(policy) {
  return `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
}
