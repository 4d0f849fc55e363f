/** The store channels and their sub-channels, as "customer.023" hands them out. */

export interface SeedChannelRow {
  datakey: string;
  /**
   * Empty on a channel; on a sub-channel, the `datakey` of the channel it sits under.
   */
  p_datakey: string;
  /**
   * The code that gets compared, such as "11"; the readable label is in `datacode`, despite the
   * names.
   */
  datavalue: string;
  datacode: string;
}

const channel = (datakey: string, datavalue: string, datacode: string): SeedChannelRow => ({
  datakey,
  p_datakey: '',
  datavalue,
  datacode,
});
/**
 * Joins parent key and code, so "K1" and "11" give "K1-11"; a code repeated under one parent would
 * repeat the key.
 */
const level = (p_datakey: string, datavalue: string, datacode: string): SeedChannelRow => ({
  datakey: `${p_datakey}-${datavalue}`,
  p_datakey,
  datavalue,
  datacode,
});

export const SEED_CHANNEL_TYPES: readonly SeedChannelRow[] = [
  channel('K1', '1', '母婴专卖'),
  channel('K2', '2', '商超卖场'),
  channel('K3', '3', '药店诊所'),
  channel('K4', '4', '电商平台'),
];

export const SEED_CHANNEL_LEVELS: readonly SeedChannelRow[] = [
  level('K1', '11', '连锁母婴店'),
  level('K1', '12', '单体母婴店'),
  level('K1', '13', '孕婴会所'),
  level('K2', '21', '大型商超'),
  level('K2', '22', '社区便利店'),
  level('K3', '31', '连锁药店'),
  level('K3', '32', '社区诊所'),
  level('K4', '41', '平台旗舰店'),
  level('K4', '42', '社群团购'),
];

/** True when the sub-channel belongs to the channel (both codes as sent). */
export function channelPairExists(channel_type: string, channel_level: string): boolean {
  // Sub-channels point to the parent's key, not its code, so "1" must first become "K1"; then "11"
  // matches and "21", under "K2", does not. An unknown channel gives false.
  const parent = SEED_CHANNEL_TYPES.find((c) => c.datavalue === channel_type);
  return (
    parent !== undefined &&
    SEED_CHANNEL_LEVELS.some((l) => l.p_datakey === parent.datakey && l.datavalue === channel_level)
  );
}
