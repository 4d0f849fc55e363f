/*
 * Checks the channel cipher against Node's own AES-128-CBC, so a mistake shared by encryptText and
 * decryptText cannot pass as a good round trip. Bad keys must throw, while undecryptable input may
 * throw or yield text that is not JSON.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decryptText, encryptText } from './cipher';

const key = 'k3Y-for_T3sts!#%';

function nodeEncrypt(plain: string): string {
  const k = Buffer.from(key, 'utf8');
  // The key's bytes serve as the IV too, so equal text gives equal output and results can be
  // compared as strings.
  const c = createCipheriv('aes-128-cbc', k, k);
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

describe('channel cipher', () => {
  it('encrypts "{}" into one Base64 block, as Node does', () => {
    const text = encryptText(key, '{}');
    // Two bytes are padded to one 16-byte block, which Base64 writes as 24 characters.
    expect(text).toHaveLength(24);
    expect(text).toBe(nodeEncrypt('{}'));
    expect(decryptText(key, text)).toBe('{}');
  });

  it.each([
    ['empty', ''],
    ['Chinese', '{"name":"母婴门店","addr":"合肥市蜀山区"}'],
    ['a whole block of padding', '0123456789abcdef'],
    ['astral characters', '宝宝\u{1F476}\u{20000}'],
    ['long', 'x'.repeat(100_000)],
  ])('round-trips %s text, matching Node', (_label, plain) => {
    const text = encryptText(key, plain);
    expect(text).toBe(nodeEncrypt(plain));
    expect(decryptText(key, text)).toBe(plain);
  });

  it.each([
    ['another key', () => decryptText('another-key-0000', encryptText(key, '{"a":1}'))],
    ['not Base64', () => decryptText(key, '***')],
    ['not whole blocks', () => decryptText(key, btoa('short'))],
  ])('refuses %s', (_label, attempt) => {
    // A wrong key almost always breaks the padding; when it does not, the text is not UTF-8/JSON.
    let result: string | undefined;
    try {
      result = attempt();
    } catch {
      // Throwing already counts as refusal; only returned text reaches the JSON check.
      return;
    }
    expect(() => JSON.parse(result ?? '')).toThrow();
  });

  // The last key is 8 characters but 24 bytes in UTF-8.
  it.each(['short', 'seventeen-chars!!', '母婴母婴母婴母婴'])(
    'refuses a key that is not 16 bytes: %s',
    (bad) => {
      expect(() => encryptText(bad, '{}')).toThrow(/16/);
    },
  );
});
