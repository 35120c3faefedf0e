/*
 * Passes inline style strings to safeStyle and compares the whole string it returns. Accepted
 * declarations come back in one normal form and refused ones vanish individually, so a style with
 * nothing acceptable gives an empty string.
 */
import { describe, expect, it } from 'vitest';
import { safeStyle } from '../../src/reusables/safe_styles';

describe('inline styles of content HTML', () => {
  // Kept declarations are rewritten, not echoed: names, keywords and hex colours become lower
  // case, repeated spaces collapse, and '!important' and the trailing semicolon go. 'FONT-WEIGHT:
  // Bold' thus returns as 'font-weight: bold'.
  it.each([
    // The description page's wrapper.
    ['font-size:22.0pt;line-height:100%;  ', 'font-size: 22.0pt; line-height: 100%'],
    ['FONT-WEIGHT: Bold; font-style: italic', 'font-weight: bold; font-style: italic'],
    ['text-align: justify; direction: rtl', 'text-align: justify; direction: rtl'],
    [
      'color: #065BAB; background-color: rgb(255, 240, 200)',
      'color: #065bab; background-color: rgb(255, 240, 200)',
    ],
    ['color: hsl(120 50% 40% / 0.5)', 'color: hsl(120 50% 40% / 0.5)'],
    ['text-decoration: underline  line-through', 'text-decoration: underline line-through'],
    ['font-size: large !important', 'font-size: large'],
    [
      'font-size: 1.5em; font-weight: 700; line-height: 1.4',
      'font-size: 1.5em; font-weight: 700; line-height: 1.4',
    ],
  ])('keeps the presentational %j', (style, kept) => {
    expect(safeStyle(style)).toBe(kept);
  });

  // An accepted property does not save a bad value: 'font-size: 12px url(x)' is dropped whole, not
  // cut back to 12px. Escapes, comments, negative sizes and incomplete declarations also cost the
  // declaration, without an exception.
  it.each([
    'background: url(https://tracker.example/b.png)',
    'background-image: url("https://tracker.example/b.png")',
    'background-color: url(https://tracker.example/b.png)',
    'color: rgb(url(https://tracker.example/b.png))',
    'color: image-set("https://tracker.example/b.png" 1x)',
    'list-style: url(https://tracker.example/b.png)',
    'cursor: url(https://tracker.example/c.cur), auto',
    'content: url(https://tracker.example/b.png)',
    'border-image: url(https://tracker.example/b.png) 30',
    'font-size: expression(alert(1))',
    'width: expression(alert(1))',
    'behavior: url(x.htc)',
    '-moz-binding: url(x.xml#x)',
    'position: fixed; top: 0; left: 0',
    'margin-top: -500px',
    'display: none',
    'z-index: 9999',
    'transform: translateY(-100px)',
    'font-family: "A", url(x)',
    'f\\ont-size: 12px',
    'font-size: 1\\32 px',
    'color: red /* ; */',
    'font-size: 12px url(x)',
    'font-size: -12px',
    'color:',
    'font-size',
  ])('drops %j', (style) => {
    expect(safeStyle(style)).toBe('');
  });

  it('keeps the safe declarations beside dropped ones, whatever hides between them', () => {
    expect(safeStyle('color: red; background: url(https://tracker.example/b.png); font-size: 14px')).toBe(
      'color: red; font-size: 14px',
    );
    // The comment makes the colour declaration fail as a whole; it is not stripped to leave
    // 'color: red'.
    expect(safeStyle('color: red /* ; */ ; background:url(x); font-weight: bold')).toBe('font-weight: bold');
  });
});
