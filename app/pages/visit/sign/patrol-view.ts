// How the patrol view reads what it shows: the sections per kind, the SKU matrix, the display
// photos' labels and the picture of a photo item.
import { isRecord, type JsonRecord, list, text } from '@core/read';
import { httpAddress } from '../records';
import { type PatrolKind, patrolKindInfo, type ViewList, WorkType, type WorkTypeCode } from './patrol-model';

/** The view's section titles: the mission's, but the dealer-form rivals read "竞争对手信息". */
export const viewTitle = (code: WorkTypeCode) => (code === 12 ? '竞争对手信息' : WorkType[code].title);

/** The kind view's lists, each with the section it is drawn into. */
export function viewSections(kind: PatrolKind): ReadonlyArray<readonly [ViewList, WorkTypeCode]> {
  const { viewLists, viewSteps } = patrolKindInfo(kind);
  return viewLists.map((name, i) => [name, viewSteps[i]!] as const);
}

/** A list of the view reply, its items as records; none when the list is missing. */
export const viewItems = (data: unknown, name: ViewList): JsonRecord[] =>
  isRecord(data) ? list(data[name]).filter(isRecord) : [];

/** The picture of a photo address: the address when it is a complete http(s) one, else the camera icon. */
export function photoSource(address: unknown, cameraIcon: string): string {
  const a = text(address);
  return (a !== '' && httpAddress(a)) || cameraIcon;
}

const VIVID_LABELS = ['货架', '水堆', '冰冻'] as const;

/** A display photo's label by its place in the list: 货架, 水堆, 冰冻, then 付费 for every later one. */
export const vividLabel = (index: number) => VIVID_LABELS[index] ?? '付费';

/** A SKU position with its unit: as it comes when it carries one, "水堆" by the case, others by the bottle. */
export function skuLabel(position: string): string {
  if (position.endsWith('(件)') || position.endsWith('(瓶)')) return position;
  return position === '水堆' ? `${position}(件)` : `${position}(瓶)`;
}

export interface SkuMatrix {
  specs: string[];
  /** One line per position: its label, then a cell per spec. */
  lines: Array<{ label: string; cells: string[] }>;
}

/**
 * The SKU matrix: specs and positions in order of first appearance; a later item of the same
 * position and spec replaces an earlier one; "无" where no item gave a status.
 */
export function skuMatrix(items: readonly JsonRecord[]): SkuMatrix {
  const specs: string[] = [];
  const positions: string[] = [];
  const status = new Map<string, string | null>();
  for (const item of items) {
    const spec = text(item.spec);
    const position = text(item.position);
    if (!specs.includes(spec)) specs.push(spec);
    if (!positions.includes(position)) positions.push(position);
    const s = item.status;
    status.set(
      JSON.stringify([position, spec]),
      typeof s === 'string' || typeof s === 'number' ? text(s) : null,
    );
  }
  return {
    specs,
    lines: positions.map((position) => ({
      label: skuLabel(position),
      cells: specs.map((spec) => status.get(JSON.stringify([position, spec])) ?? '无'),
    })),
  };
}
