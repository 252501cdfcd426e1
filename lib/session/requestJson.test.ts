/*
 * Sends requests to the test service, which gets extra routes under /t/ with chosen statuses,
 * cookies and delays. Tests seed the jar through the fake secure store, then judge the returned
 * result, the jar afterwards and the requests the service recorded. Routes that must stay
 * unanswered wait on held promises, released after each test. The failure cases also use a silent
 * server and a port without a listener.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { withTestService } from '../../test/withTestService';
import { AUTH_COOKIES_KEY, getStoredCookieHeaderForUrl } from './cookieJar';
import { RequestError } from './requestError';
import { requestJson } from './requestJson';
import { secureStoreState } from '../../test/fakes/secureStore';

const { service } = withTestService();
// Answers that the tests hold back until they let them go.
const held: (() => void)[] = [];
/**
 * Each call parks its handler until the afterEach hook runs the stored release.
 */
const holdOn = () => new Promise<void>((resolve) => held.push(resolve));

beforeAll(() => {
  service.app.get('/t/no-content', (c) => c.body(null, 204));
  service.app.get('/t/html-error', (c) => c.html('<h1>Bad gateway</h1>', 502));
  service.app.get('/t/two-cookies', (c) => {
    // With append both headers survive; otherwise the second would replace the first. The client's
    // headers.get joins them with a comma, next to the one already inside Expires.
    c.header('Set-Cookie', 'a=1; Expires=Wed, 21 Oct 2030 07:28:00 GMT; Path=/', { append: true });
    c.header('Set-Cookie', 'b=2; Path=/', { append: true });
    return c.json({ ok: true });
  });
  service.app.get('/t/clear-cookies', (c) => {
    // One cookie for each rule: a is emptied, b has an age of 0, and c has a negative age and is
    // kept.
    c.header('Set-Cookie', 'a=; Path=/', { append: true });
    c.header('Set-Cookie', 'b=2; Max-Age=0', { append: true });
    c.header('Set-Cookie', 'c=3; Max-Age=-1', { append: true });
    return c.json({ ok: true });
  });
  // Echoes the method and content type, so a test can see what the repeated request carried.
  service.app.all('/t/needs-cookie', (c) =>
    c.req.header('cookie')?.includes('kovra_sid=good')
      ? c.json({ method: c.req.method, contentType: c.req.header('content-type') ?? null })
      : c.json({ error: 'no' }, 401),
  );
  service.app.get('/t/set/:name', (c) => {
    c.header('Set-Cookie', `${c.req.param('name')}=v`);
    return c.json({});
  });
  service.app.get('/t/slow-repeat', async (c) => {
    // Only a request with the good cookie is held; a stale one gets its 401 at once, so the wait
    // falls into the repeat.
    if (!c.req.header('cookie')?.includes('kovra_sid=good')) return c.json({ error: 'no' }, 401);
    await holdOn();
    return c.json({ ok: true });
  });
  service.app.get('/t/slow-body', (c) => {
    let sentPart = false;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        // The first pull sends the start of a JSON text and the next one waits, so the client has
        // a status and headers but a body that does not end.
        if (!sentPart) {
          sentPart = true;
          controller.enqueue(new TextEncoder().encode('{"part":'));
          return;
        }
        await holdOn();
        controller.close();
      },
    });
    return c.body(body, 200, { 'Content-Type': 'application/json' });
  });
  service.app.get('/t/always-401', (c) => {
    // Offers a cookie along with the 401, so a test can tell whether the jar took it.
    c.header('Set-Cookie', 'rogue=1');
    return c.json({ error: 'nope' }, 401);
  });
});

// splice empties the list while handing over its entries, so no release is left for the next test.
afterEach(() => held.splice(0).forEach((release) => release()));

/**
 * Reads the stored record directly instead of through the jar's own code; a missing record counts
 * as empty.
 */
const jar = () => JSON.parse(secureStoreState.values.get(AUTH_COOKIES_KEY) ?? '{}');
const hits = (path: string) => service.requests.filter((r) => r.path === path);

describe('requestJson against the service', () => {
  it("sends the jar's cookie itself and leaves nothing in the platform's cookie store", async () => {
    secureStoreState.values.set(AUTH_COOKIES_KEY, JSON.stringify({ kovra_sid: 'good' }));
    const response = await requestJson('/t/needs-cookie', { method: 'POST', body: {} });
    expect(response.status).toBe(200);
    // A single hit shows that the cookie went out with the first request, not with a repeat after
    // a 401.
    expect(hits('/t/needs-cookie')).toHaveLength(1);
    await requestJson('/t/two-cookies');
    expect(jar()).toMatchObject({ a: '1', b: '2' });
    expect(service.platformCookies.size).toBe(0);
  });

  it('gives back a 401 at once when the jar is empty', async () => {
    const response = await requestJson('/t/needs-cookie');
    expect(response).toEqual({ ok: false, status: 401, data: { error: 'no' } });
    expect(hits('/t/needs-cookie')).toHaveLength(1);
  });

  it('repeats a 401 once with the jar cookie, keeping method and body', async () => {
    secureStoreState.values.set(AUTH_COOKIES_KEY, JSON.stringify({ kovra_sid: 'good', empty: '' }));
    // The caller's own Cookie header keeps the jar out of the first try, which brings about the
    // 401. The path has no leading slash, and the lower-case content type must give way to the
    // JSON one.
    const response = await requestJson('t/needs-cookie', {
      method: 'POST',
      body: { a: 1 },
      headers: { Cookie: 'kovra_sid=stale', 'content-type': 'text/plain' },
    });
    expect(response).toEqual({ ok: true, status: 200, data: { method: 'POST', contentType: 'application/json' } });
    const [first, second] = hits('/t/needs-cookie');
    expect(first.headers.cookie).toBe('kovra_sid=stale');
    // The jar's cookie replaces the stale one, and the jar's empty entry is left out.
    expect(second.headers.cookie).toBe('kovra_sid=good');
  });

  it('never tries a third time', async () => {
    secureStoreState.values.set(AUTH_COOKIES_KEY, JSON.stringify({ kovra_sid: 'bad' }));
    const response = await requestJson('/t/always-401');
    expect(response.status).toBe(401);
    // The first try and one repeat; the second 401 is handed back as the answer.
    expect(hits('/t/always-401')).toHaveLength(2);
  });

  it('neither repeats nor keeps cookies for a URL outside the service', async () => {
    secureStoreState.values.set(AUTH_COOKIES_KEY, JSON.stringify({ kovra_sid: 'good' }));
    // The same server under another host name: the request arrives, but its URL fails the
    // comparison with the service's base.
    const lookalike = service.baseUrl.replace('127.0.0.1', 'localhost');
    const response = await requestJson(`${lookalike}/t/always-401`);
    expect(response.status).toBe(401);
    expect(hits('/t/always-401')).toHaveLength(1);
    // The rogue cookie offered with the answer must not be here.
    expect(jar()).toEqual({ kovra_sid: 'good' });
  });

  it('keeps both cookies of a Set-Cookie with an Expires comma', async () => {
    await requestJson('/t/two-cookies');
    expect(jar()).toEqual({ a: '1', b: '2' });
    expect(await getStoredCookieHeaderForUrl(`${service.baseUrl}/x`)).toBe('a=1; b=2');
  });

  it('removes cookies set empty or with Max-Age=0, and keeps a negative Max-Age', async () => {
    await requestJson('/t/two-cookies');
    await requestJson('/t/clear-cookies');
    expect(jar()).toEqual({ c: '3' });
  });

  it('does not lose cookies when two answers set them at the same moment', async () => {
    // Each answer reads, merges and writes the whole jar; without the queue a later write could
    // drop the cookies of the others.
    await Promise.all(['x', 'y', 'z'].map((name) => requestJson(`/t/set/${name}`)));
    expect(Object.keys(jar()).sort()).toEqual(['x', 'y', 'z']);
  });

  it.each([
    ['204 with no body', '/t/no-content', { ok: true, status: 204, data: null }],
    ['an HTML error page', '/t/html-error', { ok: false, status: 502, data: null }],
  ])('gives data none for %s', async (_name, path, expected) => {
    expect(await requestJson(path)).toEqual(expected);
  });

  it('signs in and keeps the HttpOnly session cookie in the jar', async () => {
    const response = await requestJson('/api/v1/auth/login', {
      method: 'POST',
      body: { identifier: '9876543210', password: 'Student@123' },
    });
    expect(response.ok).toBe(true);
    expect(Object.keys(jar())).toEqual(['kovra_sid']);
  });
});

describe('requestJson failures', () => {
  it('raises a time-out for a server that never answers', async () => {
    // Takes the connection but never writes an answer; port 0 below lets the system pick a free
    // port.
    const silent = createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    try {
      // The catch turns the rejection into a value, so a request that returns normally fails the
      // type check below.
      const error = await requestJson(`http://127.0.0.1:${port}/hang`, { timeoutMs: 200 }).catch((e) => e);
      expect(error).toBeInstanceOf(RequestError);
      expect(error.failure).toBe('timeout');
    } finally {
      // The request left hanging would otherwise keep its connection, and with it the server,
      // open.
      silent.closeAllConnections();
      silent.close();
    }
  });

  // Three seconds leave room for the first answer on a busy machine.
  it('counts the repeat after a 401 within the same time-out', async () => {
    secureStoreState.values.set(AUTH_COOKIES_KEY, JSON.stringify({ kovra_sid: 'good' }));
    // A stale cookie of the caller's makes the first answer a 401.
    const error = await requestJson('/t/slow-repeat', { timeoutMs: 3000, headers: { Cookie: 'kovra_sid=stale' } }).catch(
      (e) => e,
    );
    expect(error).toBeInstanceOf(RequestError);
    expect(error.failure).toBe('timeout');
    // Two hits show that the time ran out during the repeat, not before it.
    expect(hits('/t/slow-repeat')).toHaveLength(2);
  }, 15_000);

  // Without the time-out this body never ends, and the test would run into Jest's own limit.
  it('gives data none with the real status when the time-out cuts the body short', async () => {
    // The status came with the headers, so running out of time in the body costs only the data and
    // raises nothing.
    expect(await requestJson('/t/slow-body', { timeoutMs: 3000 })).toEqual({ ok: true, status: 200, data: null });
  }, 15_000);

  it('raises a network error when nothing listens', async () => {
    // Needs port 9 to have no listener on this machine; the failed connection must be told apart
    // from a time-out.
    const error = await requestJson('http://127.0.0.1:9/nothing').catch((e) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect(error.failure).toBe('network');
  });
});
