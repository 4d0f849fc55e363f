// The partner archive's map over a form, as the journeys play it.
import type { Phone } from './phone';

/** Picks a point on the archive map over `formId` and hands it back with "确定". */
export async function pickOnMap(phone: Phone, formId: string): Promise<void> {
  await phone.window(formId).getByRole('button', { name: '地图选点' }).tap();
  await phone.inFront('maped-window');
  const map = phone.window('maped-window');
  await map.locator('#map').tap({ position: { x: 150, y: 150 } });
  await map.getByRole('button', { name: '确定' }).tap();
  await phone.closed('maped-window');
  // The map's alert does not hold its close; the shell may drop it with the window.
  if (await phone.prompt().isVisible()) await phone.answer('确定');
}
