/** The device camera. */
export interface Camera {
  /**
   * Takes one photo and answers its local file path, which `files.resolveUrl` turns into an
   * address the page can load; null when the user cancels or the camera fails.
   */
  capture(): Promise<string | null>;
}
