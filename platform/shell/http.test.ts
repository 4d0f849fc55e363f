/*
 * Checks the HTTP layer from request building to body decoding, with stub fetchers instead of a
 * network. The send tests hold it to one rule: it resolves with a status and body even on failure,
 * using status 0 when no complete reply came. The readText tests compare decoding in pieces with
 * the platform's own decoding of the same bytes.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildRequest, createHttp, readText } from './http';

const BASE = 'http://127.0.0.1:9095/';

describe('buildRequest', () => {
  it('puts GET fields in the query string, in their order, after any query the address has', () => {
    const { url, init } = buildRequest(
      { method: 'GET', url: '/login/checknewversion.do?a=1', data: { z: '中 文', b: '&=' } },
      BASE,
    );
    // URLSearchParams writes a space as "+" and escapes "&" and "=" inside a value, so "&=" stays
    // one field, b=%26%3D.
    expect(url).toBe('http://127.0.0.1:9095/login/checknewversion.do?a=1&z=%E4%B8%AD+%E6%96%87&b=%26%3D');
    expect(init.body).toBeUndefined();
    expect(init.method).toBe('GET');
  });

  it('form-encodes POST fields in their order and sends cookies along', () => {
    const { url, init } = buildRequest(
      {
        method: 'POST',
        url: 'http://127.0.0.1:9095/services/phoneDataInterface',
        data: { serviceCode: 'login.001', data: 'a+b/c=' },
      },
      BASE,
    );
    expect(url).toBe('http://127.0.0.1:9095/services/phoneDataInterface');
    expect(init.body).toBe('serviceCode=login.001&data=a%2Bb%2Fc%3D');
    expect(init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' });
    expect(init.credentials).toBe('include');
  });
});

describe('send', () => {
  it('answers the status and body of any reply, failures included', async () => {
    const http = createHttp(async () => new Response('服务器内部错误', { status: 500 }), BASE);
    expect(await http.send({ method: 'GET', url: '/x' })).toEqual({ status: 500, body: '服务器内部错误' });
  });

  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a body that breaks off',
      async () => new Response(new ReadableStream({ start: (c) => c.error(new Error('reset')) })),
    ],
  ])('answers status 0 for %s', async (_, fetcher) => {
    // The second stub does answer, with status 200, but reading its body rejects; a reply cut
    // short must not pass as a success.
    const http = createHttp(fetcher, BASE);
    expect(await http.send({ method: 'POST', url: '/x', data: {} })).toEqual({ status: 0, body: '' });
  });

  it('answers status 0 when the time-out runs out first', async () => {
    // Fake timers let the ten seconds pass at once; they must be in place before send sets its
    // timer.
    vi.useFakeTimers();
    try {
      // This fetcher never answers by itself: it only rejects once its signal aborts, as fetch
      // does.
      const http = createHttp(
        (_url, init) =>
          new Promise((_, reject) =>
            init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
          ),
        BASE,
      );
      const answer = http.send({ method: 'GET', url: '/slow', timeout: 10_000 });
      // The async form also runs promise callbacks between timers, so the abort can travel through
      // send.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await answer).toEqual({ status: 0, body: '' });
    } finally {
      // Restored even if an expectation fails, or later tests would run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('gives a request without a time-out no abort of its own', async () => {
    let signal: AbortSignal | undefined;
    const http = createHttp(async (_url, init) => {
      signal = init.signal ?? undefined;
      return new Response('{}');
    }, BASE);
    // A time-out of 0 means none, not an immediate abort.
    await http.send({ method: 'GET', url: '/x', timeout: 0 });
    expect(signal?.aborted).toBe(false);
  });

  it('answers status 0 for an address it cannot use', async () => {
    // A relative address on an invalid base makes the URL constructor throw, so send answers
    // before the fetcher is called.
    const http = createHttp(async () => new Response('x'), 'not a base');
    expect(await http.send({ method: 'GET', url: 'relative' })).toEqual({ status: 0, body: '' });
  });
});

describe('readText', () => {
  // One repeat takes 54 bytes in characters of one to four bytes, so the whole is 648,000 bytes:
  // five decoding steps of 131,072 when it arrives as one piece.
  const text = '婴儿奶粉「一段」900g×6 — Norvia母婴 🍼 '.repeat(12_000);
  const bytes = new TextEncoder().encode(text);
  /** The bytes as a body that arrives in pieces of `size` bytes. */
  const inPieces = (all: Uint8Array, size: number) =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(c) {
          for (let at = 0; at < all.length; at += size) c.enqueue(all.slice(at, at + size));
          c.close();
        },
      }),
    );

  it.each([
    ['one byte at a time, every character cut', 1],
    ['pieces that cut characters', 4099],
    ['one piece larger than a decoding step', bytes.length],
  ])('reads a body arriving in %s as its text', async (_, size) => {
    // Single bytes cost one read each, so that case takes only the first 3000.
    const body = size === 1 ? bytes.slice(0, 3000) : bytes;
    expect(await readText(inPieces(body, size))).toBe(new TextDecoder().decode(body));
  });

  it('reads as Response.text() does: a byte order mark goes, broken bytes become U+FFFD', async () => {
    // Cut in threes: the byte order mark, then "a", an invalid byte and "b", then a character
    // lacking its last byte. That unfinished end shows up only when the decoder is flushed.
    const odd = new Uint8Array([0xef, 0xbb, 0xbf, 0x61, 0xff, 0x62, 0xe4, 0xb8]);
    expect(await readText(inPieces(odd, 3))).toBe(await new Response(odd).text());
    expect(await readText(inPieces(odd, 3))).toBe('a\uFFFDb\uFFFD');
  });

  it('answers "" for a reply without a body', async () => {
    expect(await readText(new Response(null, { status: 204 }))).toBe('');
  });
});
