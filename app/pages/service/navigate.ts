// Navigation to a task's customer in the phone's map app.
import { mapService } from '@core/map-service';
import { runtime } from '@platform/runtime';
import { type ServiceTask, taskPoint } from './records';

const TEXT = {
  entering: '进入地图定位',
  noPosition: '还没有获取到位置，请稍后再试！',
  title: '提示信息',
} as const;

/**
 * Opens the map app with a route to the customer from the device position; the execution first
 * says "进入地图定位" without waiting for it.
 */
export async function navigateToCustomer(task: ServiceTask, announce: boolean): Promise<void> {
  const rt = runtime();
  if (announce) void rt.ui.alert(TEXT.entering);
  const at = taskPoint(task);
  if (!at) {
    await rt.ui.alert(TEXT.noPosition, TEXT.title);
    return;
  }
  await (await mapService()).navigate(at, task.receiver_address);
}
