export interface DownloadResult {
  /**
   * HTTP status of the download; 0 when there was no connection, or when the address or the
   * reply was refused (another origin than the allowed one, a redirect).
   */
  status: number;
  /** Where the file was saved, e.g. "_doc/update/update.wgt". */
  filename: string;
}

export interface InstallError {
  code: number;
  message: string;
}

export interface Updater {
  /**
   * Downloads a file into the app's private folder (e.g. "_doc/update/"), only from the allowed
   * origin ("http://host:port", the configured server's): another address is refused before any
   * request, and a reply that redirects is refused too.
   */
  download(url: string, folder: string, allowedOrigin: string): Promise<DownloadResult>;
  /**
   * Checks and installs a downloaded resource package; rejects with its error code and message.
   * The package must carry the version name `offered` (what the server said it offers) and be
   * newer than the resources that run: an older or another package is refused, and what runs
   * stays. The download is removed either way.
   */
  install(filename: string, offered: string): Promise<void>;
}
