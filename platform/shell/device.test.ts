/*
 * Runs real-looking user agent strings through osFromUserAgent together with a touch point count,
 * since the count decides the answer for a Macintosh string: 5 gives ios, 0 gives other.
 */
import { describe, expect, it } from 'vitest';
import { osFromUserAgent } from './device';

describe('osFromUserAgent', () => {
  // The iPhone and iPad strings contain "Mac OS X" as well, but their device name matches before
  // the Macintosh check is reached.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36',
      0,
      'android',
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    // iPadOS asks for desktop pages as a Mac; only its touch screen tells.
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
      5,
      'ios',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
      0,
      'other',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36', 0, 'other'],
    ['', 0, 'other'],
  ])('%s (%i touch points) → %s', (ua, touch, os) => {
    expect(osFromUserAgent(ua, touch)).toBe(os);
  });
});
