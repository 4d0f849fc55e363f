/*
 * Checks the share centre's pure rules with fixed inputs and exact results: the day labels, the
 * cut of a content text, the shared link and the targets per system. Each rule is called directly
 * with plain values, so no screen or request is involved and no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { contentPreview, dayLabels, shareLink, shareTargets } from './records';

describe('the share centre’s rules', () => {
  // Date months count from 0, so `new Date(2016, 2, 3)` is 3 March. Six days back is day -3 of
  // March, which Date turns into 26 February in a leap year and 25 February in a common one.
  it.each<[string, Date, string[]]>([
    [
      '3 March of a common year',
      new Date(2015, 2, 3),
      ['2月25日', '2月26日', '2月27日', '2月28日', '3月1日', '3月2日', '3月3日'],
    ],
    [
      '3 March of a leap year',
      new Date(2016, 2, 3),
      ['2月26日', '2月27日', '2月28日', '2月29日', '3月1日', '3月2日', '3月3日'],
    ],
    [
      'a 1st',
      new Date(2016, 0, 1),
      ['12月26日', '12月27日', '12月28日', '12月29日', '12月30日', '12月31日', '1月1日'],
    ],
  ])('labels the seven days up to %s', (_case, today, labels) => {
    expect(dayLabels(today)).toEqual(labels);
  });

  // The first text has exactly 20 characters and stays whole; the 21st character of the second
  // brings the cut.
  it.each([
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
    ['一二三四五六七八九十一二三四五六七八九十一', '一二三四五六七八九十一二三四五六七八九十...'],
  ])('cuts a content text longer than 20 characters: %s', (content, shown) => {
    expect(contentPreview(content)).toBe(shown);
  });

  it.each<[string, string, string | null]>([
    [
      'a path with a query',
      '/manage/share/view.do?contentId=S1',
      'http://10.0.0.5:9095/manage/share/view.do?contentId=S1&shareId=42',
    ],
    ['a path without one', '/manage/share/S1.html', 'http://10.0.0.5:9095/manage/share/S1.html?shareId=42'],
    ['"//host"', '//evil.example/x?a=1', null],
    ['"http:"', 'http://evil.example/x?a=1', null],
    ['a backslash', '/\\evil.example/x?a=1', null],
    ['no leading "/"', 'manage/share/view.do?a=1', null],
  ])('builds the link of %s', (_case, shareUrl, link) => {
    expect(shareLink('http://10.0.0.5:9095', shareUrl, '42')).toBe(link);
  });

  // The "&" in the user id must become %26, or it would start another query parameter.
  it('keeps the application name and encodes the user id', () => {
    expect(shareLink('http://h.cn/app', '/s.do?c=1', 'a&b')).toBe('http://h.cn/app/s.do?c=1&shareId=a%26b');
  });

  it.each<['android' | 'ios', string[]]>([
    ['android', ['发送给微信好友', '分享到微信朋友圈', '分享到QQ']],
    ['ios', ['发送给微信好友', '分享到微信朋友圈']],
  ])('offers on %s the targets %j', (os, labels) => {
    expect(shareTargets(os).map((t) => t.label)).toEqual(labels);
  });
});
