// "扫码绑定" on the factory screen: the scanner in its 240 × 360 panel. A code read closes the
// panel; nothing binds it to the order, so it is kept nowhere.
import { element } from '@core/common';
import { isRecord, text } from '@core/read';
import { runtime, type ScanFormat } from '@platform/runtime';
import type { Panels } from './processing';

export const SCAN_FORMATS: readonly ScanFormat[] = ['qr_code', 'ean_13', 'ean_8'];
const TEXT = {
  unavailable: '没有可用的摄像头，无法扫码',
  denied: '未获得使用摄像头的许可，无法扫码',
  failed: '扫码失败，请重试',
} as const;

/** Opens the scan panel and reads one code in it. */
export async function scanCode(panels: Panels): Promise<void> {
  const rt = runtime();
  panels.open('scan-panel');
  try {
    await rt.scanner.start(element('#scan-box'), { formats: SCAN_FORMATS, width: 240, height: 360 });
  } catch (err) {
    // The runtime's error comes from the shell's realm: its code is read, not its class.
    const code = isRecord(err) ? text(err.code) : '';
    rt.ui.toast(code === 'unavailable' ? TEXT.unavailable : code === 'denied' ? TEXT.denied : TEXT.failed);
  }
  if (panels.current === 'scan-panel') panels.close();
}

/** Stops the camera when the panel closes before a code was read. */
export function stopScan(): void {
  runtime().scanner.stop();
}
