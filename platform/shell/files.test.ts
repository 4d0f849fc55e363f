/*
 * Pins down which paths become loadable addresses and which give null, then checks that a lookup
 * of the device's own files is asked before those general rules.
 */
import { describe, expect, it } from 'vitest';
import { createFiles, resolveFileUrl } from './files';

describe('resolveFileUrl', () => {
  const origin = 'http://127.0.0.1:9095';
  it.each([
    ['blob:http://127.0.0.1:9095/5b0c', 'blob:http://127.0.0.1:9095/5b0c'],
    ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/images/logo.png', 'http://127.0.0.1:9095/images/logo.png'],
    ['images/logo.png', 'http://127.0.0.1:9095/images/logo.png'],
    ['_www/images/logo.png', 'http://127.0.0.1:9095/images/logo.png'],
  ])('%s → %s', (path, url) => {
    expect(resolveFileUrl(path, origin)).toBe(url);
  });

  // Dropping "_www" from the last entry leaves "//evil.example/x.png", which a URL parser would
  // read as another host, so it must be refused like the entry before it.
  it.each([
    '',
    '   ',
    '_doc/camera/photo.jpg',
    'file:///storage/photo.jpg',
    'javascript:alert(1)',
    '//evil.example/x.png',
    '_www//evil.example/x.png',
  ])('cannot resolve %j', (path) => {
    expect(resolveFileUrl(path, origin)).toBeNull();
  });
});

describe('createFiles', () => {
  it("resolves the device's own files first, then as any path", async () => {
    const files = createFiles('http://127.0.0.1:9095', (p) =>
      p === '_doc/camera/IMG_1.jpg' ? 'blob:x/1' : null,
    );
    expect(await files.resolveUrl('_doc/camera/IMG_1.jpg')).toBe('blob:x/1');
    // The lookup answers null here, so the path falls through to resolveFileUrl, which refuses the
    // leading underscore.
    expect(await files.resolveUrl('_doc/camera/IMG_2.jpg')).toBeNull();
    expect(await files.resolveUrl('/a.png')).toBe('http://127.0.0.1:9095/a.png');
  });
});
