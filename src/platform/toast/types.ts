export type ToastPosition = 'bottom' | 'top' | 'center';

/** One short message over the screen. Colours are ARGB integers, as the app keeps them. */
export interface ToastRequest {
  message: string;
  backgroundColor: number;
  textColor: number;
  fontSize: number;
  position: ToastPosition;
  /** How long it stays, where the platform takes a time. */
  durationMs: number;
}

export interface ToastFacility {
  /** Shows the toast and returns at once; a newer toast replaces one still shown. */
  show(toast: ToastRequest): void;
}
