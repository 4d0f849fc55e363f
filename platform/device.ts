export type OsName = 'android' | 'ios' | 'other';

export type Orientation = 'portrait-primary' | 'portrait' | 'landscape' | 'any';

export interface Device {
  /** The one answer to "which phone system?" that screens may ask. */
  os(): OsName;
  /** The maker's name of the phone ("Genymotion" for that emulator); "" where it is not known. */
  vendor(): string;
  /** The app id, also the launch window's id. */
  appId(): string;
  /** Version name of the installed resources, e.g. "1.3.92". */
  version(): string;
  quit(): void;
  /** Starts the app again from its launch page, with the installed resources. */
  restart(): void;
  lockOrientation(orientation: Orientation): void;
}
