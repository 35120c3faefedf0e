/** The PIN a guest profile is created with; its lock is off, so it is only asked for once switched on. */
export const guestDefaultPin = '731864';

const SIX_DIGITS = /^[0-9]{6}$/;

/** Whether a typed PIN has the form every PIN of the app has: exactly six digits. */
export function isSixDigitPin(text: string): boolean {
  return SIX_DIGITS.test(text);
}

/** The guest PIN setting, refused when it was changed to something that is not six digits. */
export function guestPin(setting: string = guestDefaultPin): string {
  if (!isSixDigitPin(setting)) throw new RangeError('the guest PIN setting must be six digits');
  return setting;
}
