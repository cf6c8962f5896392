/** A rectangle in screen coordinates (top-left corner and size). */
export interface ScreenRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareSheet {
  /** Shares files (no text added); resolves when the share request returns. */
  shareFiles(paths: readonly string[], anchor?: ScreenRect): Promise<void>;
}
