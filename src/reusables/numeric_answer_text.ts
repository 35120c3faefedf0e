const MAX_DIGITS = 2;

/** The text after the input rules: digits only, at most two; an edit past two digits is refused. */
export function numericAnswerText(previous: string, typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits.length <= MAX_DIGITS) return digits;
  return previous.length >= MAX_DIGITS ? previous : digits.slice(0, MAX_DIGITS);
}
