import type { Camera } from '../camera';
import { type Links, phoneNumber } from '../links';
import type { Activity } from './activity';

export interface CameraSetup {
  /** What each capture answers (a local path, or null for a cancel); default "_doc/camera/IMG_n.jpg". */
  camera?: string | null | (() => string | null | Promise<string | null>);
}

/** A camera whose photos are local paths the test names, and a count of its captures. */
export class TestCamera {
  captures = 0;
  readonly camera: Camera;

  constructor(activity: Activity, setup: CameraSetup) {
    this.camera = {
      capture: async () => {
        activity.bump();
        this.captures++;
        const answer = setup.camera;
        if (answer === undefined) return `_doc/camera/IMG_${this.captures}.jpg`;
        return typeof answer === 'function' ? answer() : answer;
      },
    };
  }
}

export interface LinkRecord {
  kind: 'tel' | 'sms';
  number: string;
}

/** The dialler and composer: records the numbers handed over, as the shell hands them after its confirm. */
export class TestLinks {
  readonly opened: LinkRecord[] = [];
  readonly links: Links;

  constructor(activity: Activity) {
    const record = (kind: LinkRecord['kind']) => (text: string) => {
      activity.bump();
      const number = phoneNumber(text);
      if (number !== null) this.opened.push({ kind, number });
    };
    this.links = { dial: record('tel'), sms: record('sms') };
  }
}
