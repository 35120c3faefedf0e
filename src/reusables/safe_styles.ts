// The inline styles content HTML may keep: those that only change how its text is drawn. Each kept
// declaration is written anew from a property of the list and a value of that property's strict
// form, so nothing of the original text passes unchecked: no url(), image-set() or expression(), no
// escape or comment, and nothing that places, sizes or hides a box (position, margin, display…).

const NUMBER = String.raw`(?:\d+(?:\.\d*)?|\.\d+)`;
const LENGTH = `${NUMBER}(?:px|pt|pc|em|rem|ex|ch|%|mm|cm|in)|0`;
// A colour function takes numbers, units and separators only: no nested call can hide in it.
const COLOR = String.raw`#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|[a-z]+|(?:rgba?|hsla?)\([0-9a-z.%\s,/+-]*\)`;
const DECORATION_WORD = 'none|underline|overline|line-through|solid|double|dotted|dashed|wavy';
const FONT_SIZE_WORD = 'xx-small|x-small|small|medium|large|x-large|xx-large|xxx-large|smaller|larger';

const whole = (pattern: string) => new RegExp(`^(?:${pattern})$`);

/** Each property that may stay, with the form its value must have. */
const ALLOWED_STYLES: ReadonlyMap<string, RegExp> = new Map([
  ['font-size', whole(`${LENGTH}|${FONT_SIZE_WORD}`)],
  ['font-weight', whole('normal|bold|bolder|lighter|[1-9]00')],
  ['font-style', whole('normal|italic|oblique')],
  ['line-height', whole(`normal|${NUMBER}|${LENGTH}`)],
  ['text-align', whole('left|right|center|justify|start|end')],
  ['direction', whole('ltr|rtl')],
  ['color', whole(COLOR)],
  ['background-color', whole(COLOR)],
  ['text-decoration', whole(`(?:${DECORATION_WORD})(?: (?:${DECORATION_WORD}))*`)],
  ['text-decoration-line', whole(`(?:${DECORATION_WORD})(?: (?:${DECORATION_WORD}))*`)],
]);

/** Longer values are no presentational style of a text. */
const MAX_VALUE_LENGTH = 64;

/**
 * The declarations of an inline `style` that may stay, written anew ("font-size: 22.0pt; color:
 * red"); empty when none may. A declaration whose property is not on the list or whose value has
 * another form is dropped; "!important" is dropped from a kept one.
 */
export function safeStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .trim()
      .toLowerCase()
      .replace(/\s*!\s*important$/, '')
      .replace(/\s+/g, ' ');
    const form = ALLOWED_STYLES.get(property);
    if (form && value.length <= MAX_VALUE_LENGTH && form.test(value)) kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}
