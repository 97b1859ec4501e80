/*
 * Tests the account services against a fake token source, an in-memory store, a canned response
 * and a clock set by hand, so no test needs a network or a real wait. Several services built on
 * one store stand for pages opened one after another. Most checks count the token requests or the
 * loads, because the services are meant to avoid needless ones.
 */
import { describe, expect, it } from 'vitest';
import { createAccountService } from './index';
import { LazyAccountService } from './lazy';
import { AccountError } from './types';
import { WebAccountService, type AccessToken, type TokenSource } from './web';

/**
 * Answers each request with whatever `next` holds at that moment: a token, `undefined` for a
 * cancelled prompt, or an error to throw. The answer stays in place until a test replaces it.
 */
class FakeSource implements TokenSource {
  /**
   * The hint of each request in order; `undefined` marks one made without a known account.
   */
  requests: (string | undefined)[] = [];
  revoked: string[] = [];
  next: AccessToken | undefined | Error = { token: 'tok-1', expiresIn: 3600 };
  async requestToken({ hint }: { hint?: string }) {
    this.requests.push(hint);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
  async revoke(token: string) {
    this.revoked.push(token);
  }
}

/**
 * Missing keys give `null`, as in the browser's `Storage`. The map is handed out too, so that
 * tests can look at what was really written.
 */
function memoryStore() {
  const map = new Map<string, string>();
  return { map, getItem: (k: string) => map.get(k) ?? null, setItem: (k: string, v: string) => void map.set(k, v), removeItem: (k: string) => void map.delete(k) };
}

/**
 * The clock is an object, so a test can move time for services that already exist by setting
 * `now.t`, in milliseconds.
 */
function setUp(now = { t: 0 }) {
  const source = new FakeSource();
  const store = memoryStore();
  const fetchFn = async () => new Response(JSON.stringify({ user: { emailAddress: 'me@example.com' } }));
  // Each call gives a service with no token in memory but with the same store and source, like a
  // reload of the page.
  const make = () => new WebAccountService(source, 'https://drive.test/about', { store, fetch: fetchFn, now: () => now.t });
  return { source, store, make, now };
}

describe('WebAccountService', () => {
  it('remembers only the e-mail address, so a new page finds the account without a token', async () => {
    const { store, make, source } = setUp();
    const first = make();
    expect(await first.signIn()).toEqual({ email: 'me@example.com' });
    // Joins all stored values, so the token would be found under whichever key it was written.
    expect([...store.map.values()].join()).not.toContain('tok-1');
    const second = make();
    expect(await second.signInSilently()).toEqual({ email: 'me@example.com' });
    // Still the one request of the first sign-in: the silent one was answered from the store.
    expect(source.requests).toEqual([undefined]);
    // the new page asks for its own token, for the remembered account
    expect(await second.authorizationHeaders()).toEqual({ Authorization: 'Bearer tok-1' });
    expect(source.requests).toEqual([undefined, 'me@example.com']);
  });

  it('keeps a token until shortly before it runs out, or until it is refused', async () => {
    const { make, source, now } = setUp();
    const account = make();
    await account.signIn();
    await account.authorizationHeaders();
    // The token from time 0 lasts 3600 seconds, until 3,600,000 ms. Here 100 seconds are left and
    // it is used again.
    now.t = 3_500_000;
    await account.authorizationHeaders();
    expect(source.requests).toHaveLength(1);
    // With 40 seconds left the token is replaced, although it has not run out yet.
    now.t = 3_560_000;
    source.next = { token: 'tok-2', expiresIn: 3600 };
    expect(await account.authorizationHeaders()).toEqual({ Authorization: 'Bearer tok-2' });
    // The second token would last until 7,160,000 ms, so the third request comes from the refusal
    // alone.
    account.invalidateToken();
    await account.authorizationHeaders();
    expect(source.requests).toHaveLength(3);
  });

  it('tells whether a token is live without asking for one: none on a new page, none once it is about to run out or refused', async () => {
    const { make, source, now } = setUp();
    await make().signIn();
    const page = make();
    await page.signInSilently();
    expect(page.hasLiveToken()).toBe(false);
    expect(source.requests).toHaveLength(1);
    await page.authorizationHeaders();
    expect(page.hasLiveToken()).toBe(true);
    // Exactly 60 seconds before the end already counts as about to run out.
    now.t = 3_540_000;
    expect(page.hasLiveToken()).toBe(false);
    await page.authorizationHeaders();
    page.invalidateToken();
    expect(page.hasLiveToken()).toBe(false);
    // One request for the sign-in and two for the headers; neither `hasLiveToken` nor
    // `invalidateToken` adds another.
    expect(source.requests).toHaveLength(3);
  });

  it('a cancelled sign-in links nothing; a refused token request fails', async () => {
    const { make, source, store } = setUp();
    const account = make();
    // The same empty answer has two outcomes: `signIn` resolves to `undefined`, while
    // `authorizationHeaders` has nothing to return and rejects.
    source.next = undefined;
    expect(await account.signIn()).toBeUndefined();
    expect(account.currentAccount).toBeUndefined();
    expect(store.map.size).toBe(0);
    await expect(account.authorizationHeaders()).rejects.toThrow(AccountError);
  });

  it('unlinking revokes the token and forgets the account', async () => {
    const { make, source, store } = setUp();
    const account = make();
    const changes: unknown[] = [];
    account.onAccountChanged((a) => changes.push(a));
    await account.signIn();
    await account.disconnect();
    expect(source.revoked).toEqual(['tok-1']);
    expect(store.map.size).toBe(0);
    // Listeners hear of the link and of the unlinking, the latter as `undefined`.
    expect(changes).toEqual([{ email: 'me@example.com' }, undefined]);
    // A new service on the same store finds nothing, so the account is gone from there and not
    // just from memory.
    expect(await make().signInSilently()).toBeUndefined();
  });
});

describe('LazyAccountService', () => {
  function lazySetUp() {
    const { make, store, source } = setUp();
    let loads = 0;
    const lazy = () =>
      new LazyAccountService(async () => {
        loads++;
        return make();
      }, store);
    // `loads` is a function because a plain number would be copied here and stay at 0.
    return { lazy, store, source, loads: () => loads };
  }

  it('finds the remembered account without loading the sign-in, and loads it once for the calls that need a token', async () => {
    const { lazy, source, loads } = lazySetUp();
    const first = lazy();
    expect(await first.signInSilently()).toBeUndefined();
    expect(first.hasLiveToken()).toBe(false);
    // With nothing remembered, the silent sign-in and the token check both get by without a load.
    expect(loads()).toBe(0);
    await first.signIn();

    const page = lazy();
    const changes: unknown[] = [];
    page.onAccountChanged((a) => changes.push(a));
    expect(await page.signInSilently()).toEqual({ email: 'me@example.com' });
    expect(page.currentAccount).toEqual({ email: 'me@example.com' });
    // The one load so far belongs to `first`; `page` took the account from the shared store.
    expect(loads()).toBe(1);
    expect(await page.authorizationHeaders()).toEqual({ Authorization: 'Bearer tok-1' });
    await page.authorizationHeaders();
    expect(page.hasLiveToken()).toBe(true);
    // The second load is for the first headers of `page`; the later calls use the service it
    // already has.
    expect(loads()).toBe(2);
    expect(source.requests).toEqual([undefined, 'me@example.com']);
    await page.disconnect();
    expect(page.currentAccount).toBeUndefined();
    // The account is announced once, when the silent sign-in finds it, and the load that follows
    // does not repeat it.
    expect(changes).toEqual([{ email: 'me@example.com' }, undefined]);
  });

  it('tries the load again after it failed', async () => {
    const { make, store } = setUp();
    let fail = true;
    const page = new LazyAccountService(async () => {
      if (fail) throw new AccountError('network_error');
      return make();
    }, store);
    // The loader's error reaches the caller with its code. The second try uses the same `page`,
    // which shows that a failed load is not kept.
    await expect(page.signIn()).rejects.toMatchObject({ code: 'network_error' });
    fail = false;
    expect(await page.signIn()).toEqual({ email: 'me@example.com' });
    expect(page.currentAccount).toEqual({ email: 'me@example.com' });
  });
});

describe('GisTokenSource', () => {
  it('fails with a clear message when the build has no client id, without loading anything', async () => {
    const { GisTokenSource } = await import('./web');
    await expect(new GisTokenSource('', 'https://revoke.test').requestToken({})).rejects.toThrow(
      'Google Drive is not set up in this build of Corvello: it has no OAuth client id (VITE_DRIVE_CLIENT_ID).',
    );
  });
});

describe('createAccountService', () => {
  it('gives a build without a client id an account service that never signs in', async () => {
    const account = createAccountService({ clientId: '', driveApiBaseUrl: 'https://drive.test', revokeUrl: 'https://drive.test/revoke', testSignInUrl: '' });
    expect(account.isConfigured).toBe(false);
    // The silent sign-in resolves to `undefined` here, whereas the calls that need a real sign-in
    // reject with a code that callers can check.
    expect(await account.signInSilently()).toBeUndefined();
    await expect(account.signIn()).rejects.toMatchObject({ code: 'not_configured' });
    await expect(account.authorizationHeaders()).rejects.toMatchObject({ code: 'not_configured' });
    expect(account.currentAccount).toBeUndefined();
  });
});
