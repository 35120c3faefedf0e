export interface StatusBar {
  /**
   * Colours the system's status bar and navigation bar with a CSS hex colour ("#RRGGBB"); their icons
   * turn dark on a light colour and light on a dark one.
   */
  setColor(color: string): Promise<void>;
}

/** Whether a "#RRGGBB" or "#RGB" colour is light enough to carry dark icons. */
export function isLightColor(color: string): boolean {
  const hex = color.trim().replace(/^#/, '');
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  if (!/^[0-9a-fA-F]{6}$/.test(full)) throw new Error(`not a hex colour: ${color}`);
  const [r, g, b] = [0, 2, 4].map((at) => Number.parseInt(full.slice(at, at + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
  // Perceived brightness (ITU-R BT.601 weights).
  return 0.299 * r + 0.587 * g + 0.114 * b > 0.6;
}
