// Registration with an address from the map, and the two password screens, on a stand-in of
// their own whose log gives the SMS codes, as a developer reads them.
import { expect } from 'vitest';
import { it } from './journey';
import { APP_ID, HOME_ID } from './phone';

let log: string[] = [];

// The arrow looks up `log` each time a line arrives, so it follows the fresh array assigned before
// each test. Passing a `push` bound to the first array would keep filling one that nobody reads
// any more.
it.override({ ownServer: { log: (line) => log.push(line) } });

// Starting empty keeps a code printed during one test from being taken for an answer in the next.
it.beforeEach(() => {
  log = [];
});

/** The code the stand-in printed last for this phone. */
async function codeFor(number: string): Promise<string> {
  // Kept outside the poll because the assertion only checks the value and does not return it.
  let code = '';
  await expect
    .poll(() => {
      // Reversed to find the newest line first, and on a copy, since `reverse()` would turn the
      // log itself around and spoil the order for the next round.
      const line = [...log].reverse().find((l) => l.includes(number)) ?? '';
      // A line with 验证码：482913 gives 482913. With no line for this number yet, or none with six
      // digits after the colon, the result is an empty string and the poll tries again.
      code = /验证码：(\d{6})/.exec(line)?.[1] ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

it('registers a new store owner with a position and an address taken from the map', async ({ phone }) => {
  await phone.start();
  await phone.launch().getByRole('button', { name: '加入我们' }).tap();
  await phone.inFront('joinusyzm-window');
  const first = phone.window('joinusyzm-window');
  await first.getByLabel('手机号码').fill('13712345678');
  await first.getByRole('button', { name: '获取短信验证码' }).tap();
  await phone.sawToast('验证码已发送，请注意查收');
  // The caption carries a running number, so this wait has to follow the tap closely; slow steps
  // belong after it.
  await first.getByRole('button', { name: '重新发送59' }).waitFor();
  await first.getByLabel('验证码').fill(await codeFor('13712345678'));
  await phone.screenshot('joinus-code');
  await first.getByRole('button', { name: '确定' }).tap();

  await phone.inFront('joinusStep1-window');
  await phone.window('joinusStep1-window').getByRole('button', { name: '门店老板' }).tap();
  await phone.inFront('storejoinus-window');
  const form = phone.window('storejoinus-window');
  // The number confirmed in the first window has to be carried over to the form, where it is shown
  // as text and not typed again.
  await form.getByText('13712345678').waitFor();
  await form.getByLabel('门店名称').fill('宝贝佳母婴店');
  await form.getByLabel('店主', { exact: true }).fill('刘芳');
  await form.getByLabel('经营品牌').fill('飞鹤,贝亲');
  await phone.screenshot('joinus-store-form');

  // Without an address it is not sent, and nothing typed is lost.
  await form.getByRole('button', { name: '提 交' }).tap();
  await phone.sawToast('详细地址：请填写详细地址');
  expect(await form.getByLabel('门店名称').inputValue()).toBe('宝贝佳母婴店');

  // The map picker opens on the phone's position with the first shop around it.
  await form.getByLabel('详细地址', { exact: true }).tap();
  await phone.inFront('common-mapShow-window');
  const picker = phone.window('common-mapShow-window');
  await expect.poll(() => picker.locator('#address').inputValue()).toBe('贝贝乐母婴生活馆（庐阳店）');
  // A tap takes the tapped point's address.
  await picker.locator('#map').tap({ position: { x: 200, y: 260 } });
  // The expected text changes from a shop's name to a full address, so the old value cannot
  // satisfy this check by accident.
  await expect.poll(() => picker.locator('#address').inputValue()).toMatch(/^安徽省合肥市庐阳区/);
  // The address search, a suggestion.
  await picker.locator('#address').tap();
  await phone.inFront('common-mapPosition-window');
  const search = phone.window('common-mapPosition-window');
  await search.getByLabel('请输入地址').fill('长江中路');
  // Tapping the suggestion is enough to return to the picker, which must then show the district in
  // front of the shop's name. The form receives exactly this text after 确定.
  await search.getByRole('button', { name: /孕婴坊（四牌楼店）/ }).tap();
  await phone.inFront('common-mapShow-window');
  await expect
    .poll(() => picker.locator('#address').inputValue())
    .toBe('安徽省合肥市庐阳区孕婴坊（四牌楼店）');
  await picker.getByRole('button', { name: '确定' }).tap();
  await phone.closed('common-mapShow-window');
  await phone.inFront('storejoinus-window');
  await expect
    .poll(() => form.getByLabel('详细地址', { exact: true }).inputValue())
    .toBe('安徽省合肥市庐阳区孕婴坊（四牌楼店）');
  await phone.screenshot('joinus-store-form-address');

  // Nothing is filled in again before this second attempt: the fields typed before the refused one
  // and the address from the map go out together.
  await form.getByRole('button', { name: '提 交' }).tap();
  await phone.sawToast('保存成功');
  await phone.inFront(APP_ID);
  // The windows of the registration must all be gone, not just lie behind the launch screen.
  expect(await phone.openWindows()).toEqual([APP_ID]);
});

it('resets a forgotten password, logs in with it, changes it on the home tile and logs in again', async ({
  phone,
}) => {
  await phone.start();
  await phone.launch().getByRole('button', { name: '忘记密码' }).tap();
  await phone.inFront('modify-window');
  const reset = phone.window('modify-window');
  // This phone number belongs to the `demo` account, whose password the logins below try out.
  await reset.getByLabel('手机号码').fill('13905510001');
  await reset.getByRole('button', { name: '发送验证码' }).tap();
  await reset.getByRole('button', { name: '重新发送59' }).waitFor();
  await reset.getByLabel('验证码').fill(await codeFor('13905510001'));
  await reset.getByLabel('新密码').fill('mama2024');
  // The caption holds three no-break spaces, written as escapes here because they look just like
  // ordinary ones in an editor.
  await reset.getByRole('button', { name: '提\u00a0\u00a0\u00a0交' }).tap();
  await phone.sawToast('修改密码成功');
  await phone.closed('modify-window');

  // The old password is tried first: that it is refused shows the reset replaced it. The launch
  // screen stays usable after the refusal, so the next login follows directly.
  await phone.logIn('demo', '123456');
  await phone.sawToast('用户名或密码错误');
  await phone.logIn('demo', 'mama2024');
  await phone.onHome();

  const home = phone.window(HOME_ID);
  await home.locator('.tile:not([hidden])', { hasText: '修改密码' }).tap();
  await phone.inFront('index-xgmm-window');
  const change = phone.window('index-xgmm-window');
  await change.getByLabel('原密码').fill('mama2024');
  // 确认新密码 contains 新密码, so without `exact` this label would match both fields and `fill` would
  // throw.
  await change.getByLabel('新密码', { exact: true }).fill('baobao99');
  await change.getByLabel('确认新密码').fill('baobao99');
  await phone.screenshot('xgmm');
  await change.getByRole('button', { name: '提\u00a0\u00a0\u00a0交' }).tap();
  await phone.sawToast('修改密码成功');
  await phone.closed('index-xgmm-window');
  await phone.inFront(HOME_ID);

  await phone.pressBack();
  await phone.answer('重新登录', '结束应用');
  await phone.inFront(APP_ID);
  // By now the password has gone from 123456 to mama2024 to baobao99, and this login succeeds only
  // if the change made on the home tile was really stored.
  await phone.logIn('demo', 'baobao99');
  await phone.onHome();
});
