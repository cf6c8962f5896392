export type Orientation = 'landscapeRight' | 'landscapeLeft' | 'portraitUp' | 'portraitDown';

export interface ScreenOrientation {
  /** Allows exactly these orientations. */
  allow(orientations: readonly Orientation[]): Promise<void>;
}
