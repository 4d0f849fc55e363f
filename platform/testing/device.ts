import type { Device, Orientation, OsName } from '../device';
import type { Activity } from './activity';

export interface DeviceSetup {
  os?: OsName;
  /** The phone's maker; default "". */
  vendor?: string;
  /** Default "test-app". */
  appId?: string;
  /** Installed version name; default "1.0.0". */
  version?: string;
}

/** The device facts a test sets, and a count of quits and restarts. */
export class TestDevice {
  quits = 0;
  restarts = 0;
  orientation: Orientation | null = null;
  readonly device: Device;

  constructor(activity: Activity, setup: DeviceSetup) {
    this.device = {
      os: () => setup.os ?? 'android',
      vendor: () => setup.vendor ?? '',
      appId: () => setup.appId ?? 'test-app',
      version: () => setup.version ?? '1.0.0',
      quit: () => {
        activity.bump();
        this.quits++;
      },
      restart: () => {
        activity.bump();
        this.restarts++;
      },
      lockOrientation: (o) => {
        activity.bump();
        this.orientation = o;
      },
    };
  }
}
