/*
 * Fills one account's address book to the cap through the client, then checks that one more save
 * is refused and adds nothing. The cap on the list is checked separately, by pushing rows straight
 * into the data past the save handler. Login comes first because a save must name the caller as
 * its user.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { loadSettings } from '../config';
import { testClient } from '../test-client';

const key = loadSettings().channelKey;

/**
 * The empty `address_id` makes each save a new address, not an edit.
 */
const saved = (address: string) => ({
  user_id: '10005',
  address_id: '',
  consignee_name: '孙浩',
  phone: '13905510005',
  area_id: '320508',
  address,
  default_address: '',
});

describe('the delivery address book', () => {
  it('keeps at most 20 addresses an account, says so, and answers no more than that', async () => {
    const app = createApp();
    const client = testClient(app, key);
    await client.login('geren', '123456');
    const held = app.db.addresses.filter((a) => a.user_id === '10005').length;
    for (let i = held + 1; i <= 20; i++) {
      expect((await client.call('mall.014', saved(`星湖街${i}号`))).reply.returnCode).toBe(1);
    }
    expect((await client.call('mall.014', saved('星湖街21号'))).reply).toMatchObject({
      returnCode: 0,
      returnMsg: '最多保存20个收货地址，请先删除不用的地址',
    });
    const mine = app.db.addresses.filter((a) => a.user_id === '10005');
    expect(mine).toHaveLength(20);
    // However many the data holds, the list answers 20.
    app.db.addresses.push(...mine.map((a) => ({ ...a, address_id: `${a.address_id}9` })));
    const list = await client.call('mall.011', { user_id: '10005' });
    expect(list.payload).toHaveLength(20);
  });
});
