// A pushed reward after login: the red packet of the notification opens, is taken, and leads on
// to the wallet with the month's reward days marked and the reward records.
import { expect } from 'vitest';
import { it } from './journey';
import { APP_ID, HOME_ID, type Phone } from './phone';

// Its own server: the envelope is taken once, whatever other journeys do.
it.override({ account: 'demo', ownServer: true });

const push = (phone: Phone, text: string) => phone.page.evaluate((t) => window.norviaPush!(t), text);

it('opens a pushed red packet, takes it and goes on to the wallet', async ({ phone }) => {
  await push(phone, '红包 envelopeId $A123!');
  await phone.inFront('packet1-index-window');
  await phone.noToast();
  await phone.screenshot('red-packet-closed');
  await phone.window('packet1-index-window').getByRole('button', { name: '拆开红包' }).tap();

  await phone.inFront('packet2-index-window');
  const packet = phone.window('packet2-index-window');
  await packet.getByText('订单NV20241228003').waitFor();
  await packet.getByText('18.80元').waitFor();
  // Each screen closes the one before it.
  expect(await phone.openWindows()).toEqual([APP_ID, HOME_ID, 'packet2-index-window']);
  await phone.screenshot('red-packet-opened');

  await packet.getByRole('button', { name: '查看我的钱包' }).tap();
  await phone.inFront('wallet-index-window');
  await phone.closed('packet2-index-window');
  const wallet = phone.window('wallet-index-window');
  // The envelope just taken is today's reward.
  const today = String(new Date().getDate());
  await wallet.locator('.calendar-cell.is-on', { hasText: `${today}赏` }).waitFor();
  await wallet.locator('#records .badge', { hasText: '17' }).waitFor();
  await phone.screenshot('wallet');

  await wallet.getByRole('tab', { name: '代理人收益' }).tap();
  const agent = wallet.getByRole('tabpanel', { name: '代理人收益' });
  await agent.getByText('陈晓明').waitFor();
  await agent.getByRole('button', { name: '查询' }).tap();
  await agent.getByText('86420.50').first().waitFor();
  expect(await wallet.getByRole('switch', { name: '用户状态' }).isChecked()).toBe(true);
  await phone.screenshot('wallet-agent');

  await wallet.getByRole('tab', { name: '员工财务预结算' }).tap();
  const finance = wallet.getByRole('tabpanel', { name: '员工财务预结算' });
  await finance.getByRole('radio', { name: '薪酬' }).tap();
  await finance.getByRole('button', { name: '查询' }).tap();
  await finance.getByText('14200.00元').waitFor();
  await phone.screenshot('wallet-finance');

  await wallet.getByRole('tab', { name: 'Norvia妈妈' }).tap();
  await wallet.getByRole('button', { name: /打赏记录/ }).tap();
  await phone.inFront('record-index-window');
  await phone.window('record-index-window').getByText('DS2412280017').waitFor();
  await phone.screenshot('wallet-records');
  await phone.pressBack();
  await phone.closed('record-index-window');

  // The same notification again: the packet has been taken.
  await push(phone, '红包 envelopeId $A123!');
  await phone.inFront('packet1-index-window');
  await phone.window('packet1-index-window').getByRole('button', { name: '拆开红包' }).tap();
  await phone.window('packet2-index-window').getByText('已领取').waitFor();
});
