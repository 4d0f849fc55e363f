/*
 * Pins how templates are filled from a model and how special characters are replaced, in plain
 * text and in markup.
 */
import { describe, expect, it } from 'vitest';
import { render, renderHtml, ToDBC } from './render';

describe('texts', () => {
  it.each([
    ['a<b#c', 'a＜b＃c'],
    [`&<>'"#`, '＆＜＞＇＂＃'],
    ['普通文字 plain 123', '普通文字 plain 123'],
    ['', ''],
  ])('ToDBC(%j) is %j', (text, expected) => {
    expect(ToDBC(text)).toBe(expected);
  });

  it('ToDBC passes a missing value through', () => {
    expect(ToDBC(undefined)).toBeUndefined();
    expect(ToDBC(null)).toBeNull();
  });

  // With a backslash at both braces the placeholder is left alone and only the first backslash
  // goes, so `\{d\}` becomes `{d\}`. In `{{a}}` the path may hold no brace, so the match starts at
  // the inner one and the outer pair stays.
  it.each([
    ['paths, null and an escaped brace', '{a.b} {c} \\{d}', { a: { b: 1 }, c: null }, '1  {d}'],
    ['escape before the closing brace', '{d\\}', { d: 1 }, '{d}'],
    ['escape at both braces keeps the second', '\\{d\\}', { d: 1 }, '{d\\}'],
    ['blanks inside the braces', '{ a . b }', { a: { b: 'x' } }, 'x'],
    ['a path that leads nowhere', '[{a.b.c}]', { a: {} }, '[]'],
    ['a path through a missing member', '[{x.y}]', {}, '[]'],
    ['zero and false are values', '{n}/{f}', { n: 0, f: false }, '0/false'],
    ['empty braces are no placeholder', '{}', {}, '{}'],
    ['nested braces fill the inner one', '{{a}}', { a: 'v' }, '{v}'],
    ['inherited members are not looked up', '[{constructor}]', {}, '[]'],
    ['markup in a value stays as it is', '<b>{a}</b>', { a: '<i>' }, '<b><i></b>'],
  ])('render: %s', (_label, template, model, expected) => {
    expect(render(template, model)).toBe(expected);
  });

  // The template's own quotes and tags stay; a quote in the value becomes `&quot;` and so cannot
  // end the `title` attribute.
  it('renderHtml escapes what it fills in, not the template', () => {
    expect(
      renderHtml('<li title="{t}">{n}</li>', { t: `"x' onmouseover=`, n: '<img src=x onerror=alert(1)>&' }),
    ).toBe('<li title="&quot;x&#39; onmouseover=">&lt;img src=x onerror=alert(1)&gt;&amp;</li>');
  });
});
