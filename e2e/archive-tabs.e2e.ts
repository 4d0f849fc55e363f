// The tab pages a distributor and a station share with other families, with every text the
// stand-in sends long: reached by finger from a found record, each fits the phone and keeps its
// tab bar and its button within reach.
import { describe, expect } from 'vitest';
import { it } from './journey';
import type { Phone } from './phone';

it.override({ account: 'demo', ownServer: { longTexts: true } });

async function tab(phone: Phone, from: string, label: string, to: string) {
  await phone.window(from).getByRole('tab', { name: label, exact: true }).tap();
  await phone.inFront(to);
  const page = phone.window(to);
  await phone.reachable(page.getByRole('tab', { name: label, exact: true, selected: true }));
  // Nothing runs off the phone's width, however long the texts.
  await expect.poll(() => page.locator('body').evaluate((b) => b.scrollWidth)).toBeLessThanOrEqual(375);
  return page;
}

/** Opens the first record of a family's list, from its form's search button. */
async function firstRecord(
  phone: Phone,
  tile: RegExp,
  form: string,
  search: string,
  list: string,
  record: string,
) {
  await phone.start({ launch: 'pages/businessRew/businessRew_index' });
  await phone.launch().getByRole('button', { name: tile }).tap();
  await phone.inFront(form);
  await phone.window(form).getByRole('button', { name: search }).tap();
  await phone.inFront(list);
  const rows = phone.window(list).locator('#rows .archive-partner');
  await expect.poll(() => rows.count()).toBeGreaterThan(0);
  await rows.first().getByRole('button').first().tap();
  await phone.inFront(record);
}

describe('the shared tab pages with long texts', () => {
  it('shows a distributor’s manage page', async ({ phone }) => {
    await firstRecord(
      phone,
      /经销商/,
      'distributor-disForm-window',
      '查找经销商',
      'distIndex1-window',
      'distributor-disForm1-window',
    );
    const manage = await tab(
      phone,
      'distributor-disForm1-window',
      '管理信息',
      'distributor-manageForm-window',
    );
    await phone.reachable(manage.getByRole('button', { name: /提/ }));
  });

  it('shows a station’s shop and account pages', async ({ phone }) => {
    await firstRecord(
      phone,
      /母婴门店/,
      'distribution-distForm-window',
      '查找门店',
      'distIndex-window',
      'distribution-disForm-window',
    );
    const manage = await tab(
      phone,
      'distribution-disForm-window',
      '门店信息',
      'distribution-manageForm-window',
    );
    await phone.reachable(manage.getByRole('button', { name: /提/ }));
    await tab(phone, 'distribution-manageForm-window', '账户信息', 'distribution-settlement-window');
  });
});
