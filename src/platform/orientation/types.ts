/** A way the device may be held; "left" and "right" name the side the top of the device points to. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface ScreenOrientations {
  /** Lets the screen turn to the given orientations only; an empty list lets it turn freely. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
