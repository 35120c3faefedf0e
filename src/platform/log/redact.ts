// Access tokens, bearer headers and PIN-like fields never reach a log line.
const PATTERNS: [RegExp, string][] = [
  [/(bearer\s+)[^\s"',]+/gi, '$1***'],
  [
    /((?:access_token|id_token|refresh_token|token|pin_code|password)["']?\s*[:=]\s*["']?)[^\s"',&}]+/gi,
    '$1***',
  ],
  [/\bya29\.[\w.-]+/g, '***'],
];

export function redact(line: string): string {
  return PATTERNS.reduce((text, [pattern, replacement]) => text.replace(pattern, replacement), line);
}
