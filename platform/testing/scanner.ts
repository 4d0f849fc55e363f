import { RuntimeError } from '../errors';
import type { ScanAnswer, Scanner, ScanOptions } from '../scanner';
import type { Activity } from './activity';

/** What the test answers a scan with: a code, a cancel (null), or the camera's failure. */
export type ScriptedScan = ScanAnswer | null | 'unavailable' | 'denied';

export interface ScanRecord {
  panel: HTMLElement;
  options: ScanOptions;
  /** True once the scan ended, by an answer or a stop. */
  ended: boolean;
  stopped: boolean;
}

/** A scanner that answers what the test scripts (`answerScan`), in order; a scan waits for its answer. */
export class TestScanner {
  readonly scans: ScanRecord[] = [];
  private queued: ScriptedScan[] = [];
  private current: { record: ScanRecord; settle: (a: ScriptedScan) => void } | null = null;
  readonly scanner: Scanner;

  constructor(private readonly activity: Activity) {
    this.scanner = {
      start: (panel, options) => {
        activity.bump();
        this.scanner.stop();
        const record: ScanRecord = {
          panel,
          options: { ...options, formats: [...options.formats] },
          ended: false,
          stopped: false,
        };
        this.scans.push(record);
        const result = new Promise<ScanAnswer | null>((resolve, reject) => {
          const settle = (a: ScriptedScan) => {
            record.ended = true;
            if (this.current?.record === record) this.current = null;
            if (a === 'unavailable' || a === 'denied')
              reject(new RuntimeError(a, a === 'denied' ? '未获得使用摄像头的许可' : '没有可用的摄像头'));
            else resolve(a);
          };
          this.current = { record, settle };
          if (this.queued.length > 0) settle(this.queued.shift()!);
        });
        return result;
      },
      stop: () => {
        const c = this.current;
        if (!c) return;
        activity.bump();
        c.record.stopped = true;
        c.settle(null);
      },
    };
  }

  /** Answers the scan under way, or the next one started. */
  answer(a: ScriptedScan) {
    this.activity.bump();
    if (this.current) this.current.settle(a);
    else this.queued.push(a);
  }
}
