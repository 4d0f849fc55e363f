// The store channels: the two tables of "customer.023" as each store screen keeps them, and the
// sub-channel selection rebuilt for the channel chosen.
import { isRecord, texts } from '@core/read';
import { serviceCall, showServiceFailure } from '@core/request';
import { runtime } from '@platform/runtime';

const TEXT = { refused: '渠道列表加载失败，请重试…', levelHeading: '选择子渠道' } as const;

/** One row of either channel table. */
export interface ChannelRow {
  datakey: string;
  p_datakey: string;
  datavalue: string;
  datacode: string;
}

export interface ChannelTables {
  channel_types: ChannelRow[];
  channel_levels: ChannelRow[];
}

const FIELDS = ['datakey', 'p_datakey', 'datavalue', 'datacode'] as const;

/** A table as sent, or as carried in extras; rows that are not records are dropped. */
export function readChannelRows(value: unknown): ChannelRow[] {
  return Array.isArray(value) ? value.filter(isRecord).map((r) => texts(r, FIELDS)) : [];
}

/** This window's tables, empty until "customer.023" fills them. */
export const channels: ChannelTables = { channel_types: [], channel_levels: [] };

/**
 * Loads the tables; any reply runs `then` (a refusal toasts and keeps the tables), a failed
 * request only when `evenFailed` (the store record loads whatever the channels answer).
 */
export async function queryChannel(then?: () => void | Promise<void>, evenFailed = false): Promise<void> {
  const outcome = await serviceCall('customer.023', {}, { sync: false });
  if (outcome.ok) {
    const payload = isRecord(outcome.payload) ? outcome.payload : {};
    channels.channel_types = readChannelRows(payload.channel_types);
    channels.channel_levels = readChannelRows(payload.channel_levels);
  } else if (outcome.kind === 'refused') {
    runtime().ui.toast(TEXT.refused);
  } else {
    showServiceFailure();
    if (!evenFailed) return;
  }
  await then?.();
}

const option = (value: string, label: string) => {
  const o = document.createElement('option');
  o.value = value;
  o.textContent = label;
  return o;
};

/** Fills "渠道" with its heading and one entry per channel, in table order. */
export function fillChannelTypes(select: HTMLSelectElement, heading = '选择渠道'): void {
  select.replaceChildren(
    option('', heading),
    ...channels.channel_types.map((r) => option(r.datavalue, r.datacode)),
  );
}

/** The sub-channels of the channel `select` holds: the last channel of that code gives the key. */
export function changeChannelLevel(select: HTMLSelectElement, level: HTMLSelectElement): void {
  const chosen = select.value;
  const parent =
    chosen === '' ? undefined : channels.channel_types.findLast((r) => r.datavalue === chosen)?.datakey;
  level.replaceChildren(
    option('', TEXT.levelHeading),
    ...(parent === undefined
      ? []
      : channels.channel_levels
          .filter((r) => r.p_datakey === parent)
          .map((r) => option(r.datavalue, r.datacode))),
  );
}
