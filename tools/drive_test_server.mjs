// A local stand-in for the cloud drive's REST service (version 3), for the browser tests
// and for local work (`node tools/drive_test_server.mjs [port]`). It speaks the requests
// the app makes, keeps every file in memory, and answers only requests that carry a
// bearer token it issued itself. It listens on 127.0.0.1 only. `npm run dev:drive` starts
// it on port 4319 (or the port given) and prints how to run the test build against it.
//
//   POST   /token                               test sign-in: a token for a new or named user
//   POST   /revoke?token=…                      forgets a token
//   GET    /drive/v3/about?fields=user(...)      the signed-in user's e-mail address
//   GET    /drive/v3/files?q=…&spaces=appDataFolder&fields=files(…)
//   POST   /upload/drive/v3/files?uploadType=multipart&fields=id
//   GET    /drive/v3/files/{id}?alt=media
//   DELETE /drive/v3/files/{id}
//   /test/files?user=…                           GET lists, POST seeds a file (tests only)
//   POST   /test/fail?user=…&op=…&status=…       the user's next list/create/download/delete fails
import { randomBytes, randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * In seconds, as expires_in reports it; issueToken multiplies by 1000 for the clock.
 */
const TOKEN_LIFETIME_S = 3600;
const MAX_BODY = 64 * 1024 * 1024;

/** A port for the test build of an output folder: the same folder always gets the same port. */
export function driveTestPort(folder = 'dist-e2e') {
  // A port set in the environment wins over the folder. An empty value counts as not set.
  if (process.env.CORVELLO_DRIVE_PORT) return Number(process.env.CORVELLO_DRIVE_PORT);
  let hash = 0;
  // The path is made absolute first, so a relative and a full name of one folder agree. The shift
  // keeps the hash an unsigned 32-bit number, and the port falls in 20000 to 39999: for "/a" the
  // hash is 47 * 31 + 97 = 1554, which gives port 21554.
  for (const ch of resolve(folder)) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return 20000 + (hash % 20000);
}

/** The build settings that point a test build at the server on this port. */
export function driveTestBuildEnv(port) {
  // The paths below must stay the same as the ones handle compares with, or the test build's calls
  // end in an error reply.
  const base = `http://127.0.0.1:${port}`;
  return {
    VITE_DRIVE_API_BASE_URL: `${base}/drive/v3`,
    VITE_DRIVE_UPLOAD_BASE_URL: `${base}/upload/drive/v3`,
    VITE_DRIVE_TEST_SIGN_IN_URL: `${base}/token`,
    VITE_DRIVE_REVOKE_URL: `${base}/revoke`,
  };
}

function driveError(res, status, message, reason = 'error') {
  send(res, status, { error: { code: status, message, errors: [{ message, reason }] } });
}

/**
 * An undefined body sends no content and no content headers, as the 204 after a delete needs. The
 * length is taken from the encoded buffer because it counts bytes: "é" is one character but two
 * bytes.
 */
function send(res, status, body, headers = {}) {
  const data = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  res.writeHead(status, {
    ...(data ? { 'Content-Type': 'application/json; charset=UTF-8', 'Content-Length': data.length } : {}),
    ...headers,
  });
  res.end(data);
}

function readBody(req) {
  return new Promise((resolveBody, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      // The size is checked before the chunk is kept, so no more than MAX_BODY bytes are ever
      // collected for a request.
      if (size > MAX_BODY) {
        reject(new Error('Request body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Splits a multipart/related body into its parts: { headers, body }. */
export function parseMultipart(body, contentType) {
  const m = /boundary="?([^";]+)"?/i.exec(contentType ?? '');
  if (!m) throw new Error('Missing multipart boundary');
  const delimiter = Buffer.from(`--${m[1]}`);
  const parts = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const afterDelimiter = start + delimiter.length;
    // Two dashes right after a delimiter mark the end of the body: with boundary b, "--b" opens a
    // part and "--b--" closes the last one.
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, afterDelimiter);
    // A part with no delimiter after it is incomplete and is left out of the result.
    if (next === -1) break;
    let part = body.subarray(afterDelimiter, next);
    // the part begins after its own line end and ends before the delimiter's
    if (part.subarray(0, 2).toString() === '\r\n') part = part.subarray(2);
    // Just one line end is removed, the one that belongs to the delimiter. A file whose own last
    // bytes are a line end keeps them.
    if (part.subarray(part.length - 2).toString() === '\r\n') part = part.subarray(0, part.length - 2);
    // A blank line separates headers from content. Without one, the part has no headers and all of
    // it becomes the body.
    const headerEnd = part.indexOf('\r\n\r\n');
    const headerText = headerEnd === -1 ? '' : part.subarray(0, headerEnd).toString();
    const headers = {};
    for (const line of headerText.split('\r\n')) {
      const i = line.indexOf(':');
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
    }
    parts.push({ headers, body: headerEnd === -1 ? part : part.subarray(headerEnd + 4) });
    // The delimiter that ended this part also opens the next, so the search goes on from it and
    // not from behind it.
    start = next;
  }
  return parts;
}

/** The part of the list query language the app uses: name tests joined by and/or, trashed=false. */
export function matchesQuery(q, file) {
  if (!q) return true;
  // Cuts the query into brackets, and/or, and whole comparisons: "name = 'a' and trashed=false"
  // becomes "name = 'a'", "and", "trashed=false". The three functions below read these in order
  // through the shared pos.
  const tokens = q.match(/\(|\)|\band\b|\bor\b|[A-Za-z]+\s*(?:=|!=)\s*(?:'(?:[^'\\]|\\.)*'|\w+)/gi) ?? [];
  let pos = 0;
  // Reads one comparison, or a bracketed expression by calling expr again. Running out of tokens,
  // as after a trailing "and", gives an undefined token that matches nothing and throws.
  const term = () => {
    const t = tokens[pos++];
    if (t === '(') {
      const v = expr();
      if (tokens[pos++] !== ')') throw new Error(`Invalid query: ${q}`);
      return v;
    }
    const m = /^([A-Za-z]+)\s*(=|!=)\s*(.+)$/.exec(t ?? '');
    if (!m) throw new Error(`Invalid query: ${q}`);
    const [, field, op, raw] = m;
    // Quoted values lose their quotes and escapes, so 'it\'s' is compared as it's. Bare words such
    // as false are compared as they stand.
    const value = raw.startsWith("'") ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw;
    // Both sides are compared as text. A field the file does not have counts as an empty string.
    const actual = field === 'trashed' ? String(file.trashed) : String(file[field] ?? '');
    return op === '=' ? actual === value : actual !== value;
  };
  const conj = () => {
    let v = term();
    while (tokens[pos]?.toLowerCase() === 'and') {
      pos++;
      // term() must stand on the left: it has to consume its tokens even when v is already false.
      // With v first, the short circuit would leave pos behind and a valid query would be refused
      // at the end.
      v = term() && v;
    }
    return v;
  };
  // Joins whole and-groups, so "and" binds tighter than "or": a or b and c means a or (b and c).
  // As above, conj() is called first so that its tokens are read whatever v is.
  const expr = () => {
    let v = conj();
    while (tokens[pos]?.toLowerCase() === 'or') {
      pos++;
      v = conj() || v;
    }
    return v;
  };
  const result = expr();
  // Tokens left over, such as a closing bracket that was never opened, make the query invalid.
  if (pos !== tokens.length) throw new Error(`Invalid query: ${q}`);
  return result;
}

/** "files(id, description)" → ['id', 'description']; "id" → ['id']. */
export function fieldList(fields, wrapper) {
  // Returns undefined when no fields are asked for or the wrapper does not fit; pick then falls
  // back to its basic set.
  if (!fields) return undefined;
  const m = wrapper ? new RegExp(`^${wrapper}\\((.*)\\)$`).exec(fields.trim()) : [fields, fields];
  if (!m) return undefined;
  return m[1].split(',').map((f) => f.trim()).filter(Boolean);
}

/**
 * Builds the metadata that goes into a reply. Asked-for names that are unknown or have no value
 * are dropped without an error, and the file's bytes cannot be picked because meta does not hold
 * them.
 */
function pick(file, fields) {
  const meta = { kind: 'drive#file', id: file.id, name: file.name, mimeType: file.mimeType, description: file.description, createdTime: file.createdTime };
  if (!fields) return { kind: meta.kind, id: meta.id, name: meta.name, mimeType: meta.mimeType };
  return Object.fromEntries(fields.filter((f) => f in meta && meta[f] !== undefined).map((f) => [f, meta[f]]));
}

function sniffType(bytes) {
  return bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 3 && bytes[3] === 4 ? 'application/x-zip' : 'application/octet-stream';
}

/** Starts the server; resolves with { server, url, state } once it listens. */
export function startDriveTestServer(port = 0) {
  /** token → { user, expires } */
  const tokens = new Map();
  /** user → Map(id → file) */
  const users = new Map();
  let userCount = 0;
  /** user → Map(op → status) of failures to answer once */
  const failures = new Map();

  // Creates a user's empty store on first use, so a user nobody has seen before gets an empty list
  // and not an error.
  const filesOf = (user) => {
    if (!users.has(user)) users.set(user, new Map());
    return users.get(user);
  };

  // Shared by the app's uploads and the seeding route. The id is a UUID without hyphens, which
  // fits the file path pattern in handle. A missing or empty type is worked out from the bytes,
  // while only a missing name becomes 'Untitled'.
  const addFile = (user, { name, description, mimeType, bytes, createdTime }) => {
    const id = randomUUID().replace(/-/g, '');
    const file = {
      id,
      name: name ?? 'Untitled',
      description,
      mimeType: mimeType || sniffType(bytes),
      createdTime: createdTime ?? new Date().toISOString(),
      trashed: false,
      bytes,
    };
    filesOf(user).set(id, file);
    return file;
  };

  const issueToken = (user) => {
    const token = `test-${randomBytes(24).toString('base64url')}`;
    tokens.set(token, { user, expires: Date.now() + TOKEN_LIFETIME_S * 1000 });
    return token;
  };

  // Gives undefined for a missing or malformed header, an unknown or revoked token and an expired
  // one alike; handle answers all of these with 401.
  const userOf = (req) => {
    const m = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
    const entry = m && tokens.get(m[1]);
    if (!entry || entry.expires < Date.now()) return undefined;
    return entry.user;
  };

  // The order of the checks matters. Sign-in, revoking and the /test routes come before userOf and
  // so need no token; everything after it does. A planned failure is answered before the real
  // work, so a failed create or delete leaves the files untouched.
  const handle = async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const method = req.method ?? 'GET';

    if (method === 'POST' && path === '/token') {
      const body = await readBody(req);
      let hint;
      try {
        hint = body.length ? JSON.parse(body.toString()).login_hint : undefined;
      } catch {
        return driveError(res, 400, 'Invalid token request', 'badRequest');
      }
      // The hint itself is the key of the user's files, so signing in again with the same hint
      // finds them again. Without a hint, the counter and random bytes make a new user.
      const user = typeof hint === 'string' && hint ? hint : `user${++userCount}-${randomBytes(3).toString('hex')}@corvello.test`;
      return send(res, 200, { access_token: issueToken(user), expires_in: TOKEN_LIFETIME_S, token_type: 'Bearer', scope: 'https://www.googleapis.com/auth/drive.appdata' });
    }
    if (method === 'POST' && path === '/revoke') {
      tokens.delete(url.searchParams.get('token') ?? '');
      return send(res, 200, {});
    }
    if (path === '/test/files') {
      const user = url.searchParams.get('user') ?? '';
      if (method === 'GET') return send(res, 200, { files: [...filesOf(user).values()].map((f) => ({ ...pick(f, ['id', 'name', 'description', 'mimeType', 'createdTime']), size: f.bytes.length })) });
      if (method === 'POST') {
        const bytes = await readBody(req);
        const file = addFile(user, {
          name: url.searchParams.get('name') ?? undefined,
          description: url.searchParams.get('description') ?? undefined,
          mimeType: url.searchParams.get('mimeType') ?? undefined,
          createdTime: url.searchParams.get('createdTime') ?? undefined,
          bytes,
        });
        return send(res, 200, pick(file, ['id', 'name', 'mimeType']));
      }
    }

    if (method === 'POST' && path === '/test/fail') {
      const user = url.searchParams.get('user') ?? '';
      if (!failures.has(user)) failures.set(user, new Map());
      // One status is kept per user and operation, so a second call for the same operation
      // replaces the first. The status defaults to 500.
      failures.get(user).set(url.searchParams.get('op'), Number(url.searchParams.get('status') ?? 500));
      return send(res, 200, {});
    }

    const user = userOf(req);
    if (!user) return driveError(res, 401, 'Request had invalid authentication credentials.', 'authError');

    // Names the request in the words /test/fail accepts. Requests with no such name, like the one
    // for the user's address, cannot be made to fail this way.
    const op =
      method === 'GET' && path === '/drive/v3/files' ? 'list'
      : method === 'POST' && path === '/upload/drive/v3/files' ? 'create'
      : method === 'DELETE' ? 'delete'
      : url.searchParams.get('alt') === 'media' ? 'download'
      : undefined;
    const failure = op && failures.get(user)?.get(op);
    if (failure) {
      // Removed before the reply, so a retry of the same operation goes through.
      failures.get(user).delete(op);
      return driveError(res, failure, failure === 507 ? 'The user has exceeded their Drive storage quota' : 'Backend Error', 'testFailure');
    }

    if (method === 'GET' && path === '/drive/v3/about') {
      return send(res, 200, { user: { kind: 'drive#user', displayName: user.split('@')[0], emailAddress: user } });
    }
    if (method === 'GET' && path === '/drive/v3/files') {
      if (url.searchParams.get('spaces') !== 'appDataFolder') return driveError(res, 403, 'Only the application data folder may be listed.', 'insufficientScopes');
      let matching;
      try {
        // The filter runs inside the try because matchesQuery throws on a query it cannot read,
        // which becomes a 400 with its message.
        matching = [...filesOf(user).values()].filter((f) => matchesQuery(url.searchParams.get('q'), f));
      } catch (e) {
        return driveError(res, 400, e.message, 'invalid');
      }
      const fields = fieldList(url.searchParams.get('fields'), 'files');
      return send(res, 200, { kind: 'drive#fileList', files: matching.map((f) => pick(f, fields)) });
    }
    if (method === 'POST' && path === '/upload/drive/v3/files') {
      if (url.searchParams.get('uploadType') !== 'multipart') return driveError(res, 400, 'Only multipart uploads are supported here.', 'badRequest');
      // The order of the parts carries their meaning: the JSON metadata first, the file's content
      // second. A missing boundary throws and is answered as a 500 by the catch around handle.
      const parts = parseMultipart(await readBody(req), req.headers['content-type']);
      if (parts.length !== 2) return driveError(res, 400, 'A multipart upload has a metadata part and a media part.', 'badRequest');
      let meta;
      try {
        meta = JSON.parse(parts[0].body.toString());
      } catch {
        return driveError(res, 400, 'Invalid metadata', 'badRequest');
      }
      if (!Array.isArray(meta.parents) || meta.parents.join() !== 'appDataFolder') return driveError(res, 403, 'Files go in the application data folder.', 'insufficientScopes');
      const bytes = parts[1].body;
      // The part is a view into the whole request body; copying it lets the rest of the request be
      // freed while the file stays in memory.
      const file = addFile(user, { name: meta.name, description: meta.description, mimeType: meta.mimeType, bytes: Buffer.from(bytes) });
      return send(res, 200, pick(file, fieldList(url.searchParams.get('fields'))));
    }
    const fileMatch = /^\/drive\/v3\/files\/([\w-]+)$/.exec(path);
    if (fileMatch) {
      const files = filesOf(user);
      const file = files.get(fileMatch[1]);
      // The lookup covers the signed-in user's files alone, so another user's id is reported as
      // not found.
      if (!file) return driveError(res, 404, `File not found: ${fileMatch[1]}.`, 'notFound');
      if (method === 'DELETE') {
        files.delete(file.id);
        return send(res, 204, undefined);
      }
      // Content is written directly, since send would turn the bytes into JSON.
      if (method === 'GET' && url.searchParams.get('alt') === 'media') {
        res.writeHead(200, { 'Content-Type': file.mimeType, 'Content-Length': file.bytes.length });
        return res.end(file.bytes);
      }
      if (method === 'GET') return send(res, 200, pick(file, fieldList(url.searchParams.get('fields'))));
    }
    return driveError(res, 404, 'Not found', 'notFound');
  };

  const server = createServer((req, res) => {
    // the app calls from its own origin (another port), as it calls the real drive
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    // The allowed origin repeats the caller's, so a cache must not hand one origin's reply to
    // another.
    res.setHeader('Vary', 'Origin');
    // Browsers send the preflight without the bearer token, so it has to be answered here; handle
    // would refuse it with 401.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, DELETE',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    // Once headers are out the status can no longer change, so the connection is cut and the
    // client sees a broken reply instead of a complete one.
    handle(req, res).catch((e) => {
      if (!res.headersSent) driveError(res, 500, e instanceof Error ? e.message : String(e), 'backendError');
      else res.destroy();
    });
  });

  return new Promise((resolveServer, reject) => {
    // A port already in use is reported through this event and rejects the promise.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      // With port 0 the system picks a free port, so the URL takes the number from the listening
      // socket and not from the argument.
      const address = server.address();
      resolveServer({ server, url: `http://127.0.0.1:${address.port}`, state: { tokens, users } });
    });
  });
}

// Holds only when Node was started with this file; importing it, as tests do, starts no server.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.argv[2] ?? process.env.CORVELLO_DRIVE_PORT ?? 4319);
  const { url } = await startDriveTestServer(port);
  console.log(`Drive test server on ${url}`);
  // only the test build (mode e2e) signs in at a test server; the production build never does
  const env = Object.entries(driveTestBuildEnv(port)).map(([k, v]) => `${k}=${v}`).join(' ');
  console.log(`Run the app against it with:\n  ${env} npx vite --mode e2e`);
}
