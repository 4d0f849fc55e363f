export interface Files {
  /** Turns a local file path (a camera photo) into an address the page can load; null when it cannot. */
  resolveUrl(path: string): Promise<string | null>;
}
