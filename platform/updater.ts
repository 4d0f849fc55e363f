export interface DownloadResult {
  /** HTTP status of the download; 0 when there was no connection. */
  status: number;
  /** Where the file was saved, e.g. "_doc/update/package.wgt". */
  filename: string;
}

export interface InstallError {
  code: number;
  message: string;
}

export interface Updater {
  /** Downloads a file into the app's private folder (e.g. "_doc/update/"). */
  download(url: string, folder: string): Promise<DownloadResult>;
  /** Checks and installs a downloaded resource package; rejects with its error code and message. */
  install(filename: string): Promise<void>;
}
