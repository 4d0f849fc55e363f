/*
 * Checks which response headers the server sets on pages, scripts, endpoints and missing files. It
 * writes a tiny built site into a temporary directory, points the app at it and sends one request
 * per kind of response. The host page has a content policy of its own, the other page the general
 * one, and everything else none.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY, SHELL_CONTENT_SECURITY_POLICY } from '../platform/shell/csp';
import { createApp } from './app';
import { loadSettings } from './config';
import { testClient } from './test-client';

/**
 * Created while the module loads, because the `describe` body below builds the app during test
 * collection, before hooks run.
 */
const dist = mkdtempSync(join(tmpdir(), 'norvia-headers-dist-'));
const dataDir = mkdtempSync(join(tmpdir(), 'norvia-headers-data-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'shell.html'), '<!doctype html><title>shell</title>');
writeFileSync(join(dist, 'login.html'), '<!doctype html><title>login</title>');
writeFileSync(join(dist, 'assets/shell-1.js'), 'export {}');

afterAll(() => {
  for (const dir of [dist, dataDir]) rmSync(dir, { recursive: true, force: true });
});

describe('security headers of the stand-in', () => {
  const client = testClient(createApp({ staticDirs: [dist], dataDir }), loadSettings().channelKey);

  // A null policy means that the header must be absent, as `headers.get` returns null for a
  // missing one. The host page is tried by both its addresses, which must carry the same policy.
  it.each([
    ['the host page', () => client.send('/'), SHELL_CONTENT_SECURITY_POLICY],
    ['the host page by its name', () => client.send('/shell.html'), SHELL_CONTENT_SECURITY_POLICY],
    ['a page', () => client.send('/login.html'), CONTENT_SECURITY_POLICY],
    ['a script', () => client.send('/assets/shell-1.js'), null],
    ['a plain endpoint', () => client.post('/login/checknewversion.do', { platform: 'android' }), null],
    ['the service channel', () => client.post('/services/phoneDataInterface', { serviceCode: 'x' }), null],
    ['a missing file', () => client.send('/nothing.html'), null],
  ])('on %s: nosniff, no referrer, and the page policy on pages', async (_, request, csp) => {
    const res = await request();
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('content-security-policy')).toBe(csp);
  });
});
