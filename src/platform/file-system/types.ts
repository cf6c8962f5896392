/** The app's temporary directory and plain file writing. Paths are what the platform uses. */
export interface FileSystem {
  /** The temporary directory, without a trailing "/". */
  temporaryDirectory(): string;
  /** Writes the bytes, replacing any file at the path. */
  writeFile(path: string, bytes: Uint8Array): void;
  readFile(path: string): Promise<Uint8Array>;
}
