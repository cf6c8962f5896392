export interface DeviceInfo {
  /** 'android', 'ios' or 'web'. */
  readonly platform: string;
  /** The Android API level; only asked on Android. */
  androidApiLevel(): Promise<number>;
}
