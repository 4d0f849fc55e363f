/*
 * Checks how a two-digit code splits into kind and channel, which names the two parts get, and
 * which predicates accept it. The names come from a small code table loaded once before the cases,
 * so they depend on that data alone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AgencyType } from './agency-type';
import { datacode } from './datacode';

describe('AgencyType', () => {
  beforeAll(() => {
    datacode.reloadData({
      customer_type: [
        { datacode: '1', datavalue: '经分销商' },
        { datacode: '2', datavalue: '零售点' },
      ],
      distributor_type: [{ datacode: '7', datavalue: 'O2O配送商' }],
      store_channel_type: [{ datacode: '1', datavalue: '社区站' }],
      channel_type: [{ datacode: '4', datavalue: '团购客户' }],
    });
  });

  // An empty name has two causes: 21 and 50 are of kinds without a channel table, while 12 has one
  // but channel 2 is not among the loaded entries.
  it.each([
    [17, 1, 7, '经分销商', 'O2O配送商'],
    ['17', 1, 7, '经分销商', 'O2O配送商'],
    [21, 2, 1, '零售点', ''],
    [31, 3, 1, '', '社区站'],
    [44, 4, 4, '', '团购客户'],
    [50, 5, 0, '', ''],
    [12, 1, 2, '经分销商', ''],
  ])('%j: kind %i, channel %i, names %j / %j', (code, kind, channel, kindName, channelName) => {
    expect(AgencyType.getCustomerType(code)).toBe(kind);
    expect(AgencyType.getChannelType(code)).toBe(channel);
    expect(AgencyType.getCustomerTypeName(code)).toBe(kindName);
    expect(AgencyType.getChannelTypeName(code)).toBe(channelName);
  });

  const predicates = [
    'isCustomer',
    'isNormalDistributor',
    'isO2oDistributor',
    'isNoramlRetail',
    'isModernRetail',
    'isGroupCustomer',
    'isNormalCustomer',
  ] as const;

  // The predicates each code passes; it fails the others.
  it.each([
    [11, ['isNormalDistributor']],
    [17, ['isO2oDistributor']],
    [31, ['isO2oDistributor']],
    [21, ['isModernRetail']],
    [22, ['isNoramlRetail']],
    [44, ['isCustomer', 'isGroupCustomer']],
    [41, ['isCustomer', 'isNormalCustomer']],
    [50, ['isCustomer', 'isNormalCustomer']],
    ['50', ['isCustomer', 'isNormalCustomer']],
  ])('%j passes %j', (code, expected) => {
    // Compares the full list of passing predicates, so an unexpected extra one fails too. Expected
    // names must follow the order of `predicates`.
    expect(predicates.filter((p) => AgencyType[p](code))).toEqual(expected);
  });
});
