// A customer's patrol history: the patrol just saved for the modern-channel customer is listed
// first, and "查看" shows its door and display photos and its rival.
import { expect } from 'vitest';
import { it } from './journey';
import type { Phone } from './phone';
import { photo } from './photo';

// Its own server: the journey saves a patrol.
it.override({ account: 'demo', ownServer: true });

const HISTORY = 'sign-history-new-window';
const VIEW = 'sign-check-window';
const CUSTOMER = 'R2101';

/** Saves a modern-channel patrol as the mission form would, through the stand-in's own calls. */
async function savePatrol(phone: Phone): Promise<string> {
  // The function runs inside the page, where this module's constants and `photo` are out of reach;
  // the picture therefore crosses as base64 text in the argument.
  return phone.page.evaluate(
    async ({ fileData, customerId }) => {
      // The calls carry the page's cookies, so the login that the `account` fixture makes has to
      // come first.
      const form = (fields: Record<string, string>) => ({
        method: 'POST',
        credentials: 'include' as const,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
      // The upload goes first because the patrol refers to its photos by the path returned here.
      const uploaded = await (
        await fetch('/commons/ajaxuploadbase64.do', form({ fileData, fileName: 'door.png' }))
      ).json();
      const url: string = uploaded.data[0].filePath;
      // Builds a list with single quotes, not JSON: one item with position 1 and photo /a.png
      // becomes [{'position':'1','photo_url':'/a.png'}]. Nothing is escaped, so values must hold
      // no apostrophe.
      const quoted = (items: Array<Record<string, string>>) =>
        `[${items
          .map(
            (i) =>
              `{${Object.entries(i)
                .map(([k, v]) => `'${k}':'${v}'`)
                .join(',')}}`,
          )
          .join(',')}]`;
      const rival = {
        product_name: '农夫山泉',
        specifications: '550ml*24瓶',
        quantity: '30',
        weekly_used: '12',
        sales_price: '27.00',
        promotion_policy: '满20箱送1箱',
        rival_manager: '周涛',
        rival_manager_tel: '13855102233',
        agency_id: 'C3001',
        agency_name: '华润万家（政务区店）',
        agency_type: 21,
      };
      // Photo lists go as single-quoted text, the rival as real JSON. Of the display positions 2
      // to 5 only the first gets the photo; the other three keep an empty URL, which the test
      // relies on later.
      const map = {
        photo: quoted([{ position: '1', photo_url: url }]),
        photoWorkType: '1',
        inventory: [],
        inventoryWorkType: '4',
        viPhoto: quoted(
          ['2', '3', '4', '5'].map((position, i) => ({ position, photo_url: i === 0 ? url : '' })),
        ),
        viPhotoWorkType: '7',
        sku: [],
        skuWorkType: '8',
        activityPhoto: quoted([{ position: '6', photo_url: '' }]),
        activityPhotoWorkType: '9',
        distributor: JSON.stringify([rival]),
        distributorWorkType: '12',
      };
      const saved = await (
        await fetch(
          '/manage/patrolsignin/modernChannel.do',
          form({ map: JSON.stringify(map), agencyType: '21', pointId: '', customerId }),
        )
      ).json();
      // Success is the string '0', not a number; throwing here rejects `evaluate` and fails the
      // test at the save instead of later at the history.
      if (saved.flag !== '0') throw new Error(saved.msg);
      return url;
    },
    { fileData: photo().toString('base64'), customerId: CUSTOMER },
  );
}

it("finds a saved patrol in its customer's history and views its photos and rival", async ({ phone }) => {
  const door = await savePatrol(phone);

  await phone.page.evaluate(
    ({ id, customer_id }) => window.norviaOpen!('pages/visit/sign/sign_new_history', { customer_id }, id),
    { id: HISTORY, customer_id: CUSTOMER },
  );
  await phone.inFront(HISTORY);
  const history = phone.window(HISTORY);
  const first = history.locator('#rows tr').first();
  await first.waitFor();
  expect(await first.textContent()).toContain('已巡店');
  await phone.noToast();
  await phone.screenshot('patrol-history');
  await first.getByRole('button', { name: '查看' }).tap();

  await phone.inFront(VIEW);
  const view = phone.window(VIEW);
  await view.getByText('第一步：门头拍照').waitFor();
  const doorPhoto = view.locator('[data-work-type="1"] img');
  await expect.poll(() => doorPhoto.getAttribute('src')).toBe(door);
  const shelf = view.locator('[data-work-type="7"] figure').first();
  expect(await shelf.locator('img').getAttribute('src')).toBe(door);
  expect(await shelf.locator('figcaption').textContent()).toBe('货架');
  // Index 1 is display position 3, saved with an empty URL: the view shows the camera icon in its
  // place.
  expect(await view.locator('[data-work-type="7"] img').nth(1).getAttribute('src')).toMatch(
    /\/upload\/icon_camera\.png$/,
  );
  const rival = view.locator('[data-work-type="12"] tbody tr').first();
  // The first cell joins product name and specification with nothing between them.
  expect(await rival.locator('td').first().textContent()).toBe('农夫山泉550ml*24瓶');
  expect(await rival.textContent()).toContain('13855102233');
  // A correct `src` does not prove that the picture loads: the value is false until loading ends
  // and 0 for a broken image, so the poll goes on until there is a real width.
  await expect
    .poll(() => doorPhoto.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await phone.noToast();
  await phone.screenshot('patrol-view');

  await view.getByRole('button', { name: '返回' }).tap();
  await phone.closed(VIEW);
  await phone.inFront(HISTORY);
});
