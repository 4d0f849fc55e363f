// @vitest-environment happy-dom
// The role choice and the two registration forms: their rules in order, the registration in
// each form's own field order, and what success, refusal and failure leave behind.
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../devserver/app';
import step1Html from './joinusStep1.html?raw';
import otherHtml from './otherjoinus.html?raw';
import storeHtml from './storejoinus.html?raw';
import { answer, calls, click, fill, find, openScreen, texts } from './testing/screen';

const APP_ID = 'ZB4KQ17WN';
const PHONE = '13712345678';
/**
 * The login screen sits at the bottom and must survive a registration; the two windows above it
 * are the ones a successful registration closes together with the form.
 */
const STACK = [
  { id: APP_ID, path: 'login' },
  { id: 'joinusyzm-window', path: 'joinusyzm' },
  { id: 'joinusStep1-window', path: 'joinusStep1', extras: { phone: PHONE } },
];

/**
 * joinType is the role the form registers as and goes out as work_type: '1' for the store owner;
 * the other form takes several, '3' unless a test asks for another.
 */
async function openForm(kind: 'store' | 'other', joinType = kind === 'store' ? '1' : '3') {
  // The development server writes the verification code to its log, which is how the test gets
  // hold of it.
  const log: string[] = [];
  const server = createApp({ log: (line) => log.push(line) });
  const opened = await openScreen(
    kind === 'store' ? storeHtml : otherHtml,
    async () => {
      // The first step, in this runtime's session: the phone is proven.
      const { serviceCall } = await import('@core/request');
      await serviceCall('joinus.002', { sendType: 'join', phone: PHONE });
      // Takes six digits from the newest log line, so no other call may log between the request
      // and this read; without a match the index throws and the test stops here.
      const code = /验证码：(\d{6})/.exec(log.at(-1) ?? '')![1]!;
      expect((await serviceCall('joinus.003', { smsCode: code, phone: PHONE })).ok).toBe(true);
      await import(kind === 'store' ? './storejoinus' : './otherjoinus');
    },
    {
      as: null,
      server,
      stack: STACK,
      window: {
        id: kind === 'store' ? 'storejoinus-window' : 'otherjoinus-window',
        path: kind === 'store' ? 'storejoinus' : 'otherjoinus',
        extras: { phone: PHONE, joinType },
      },
    },
  );
  return { ...opened, server };
}

/** What the map picker hands a form, written as the shared listener writes it. */
function picked(place: { address: string; area: string; latitude: string; longitude: string }) {
  // The keys of a place double as the name attributes of the form's fields. Values are set
  // directly and no input event is fired.
  for (const [name, value] of Object.entries(place)) {
    (find(`[name="${name}"]`) as HTMLInputElement).value = value;
  }
}

const PLACE = {
  address: '安徽省合肥市蜀山区长江西路100号',
  area: '蜀山区',
  latitude: '31.86',
  longitude: '117.25',
};

beforeEach(() => {
  // The forms are modules that run on import; a cached one would not run again for the next test's
  // document.
  vi.resetModules();
});
afterEach(() => {
  unloadPage();
});

describe('the role choice', () => {
  it('offers the four roles, each opening its form with the phone', async () => {
    const { rt } = await openScreen(step1Html, () => import('./joinusStep1'), {
      as: null,
      window: { id: 'joinusStep1-window', path: 'joinusStep1', extras: { phone: PHONE } },
    });
    expect(texts('#roles button')).toEqual([
      '门店老板',
      '从业人员-业务员',
      '从业人员-导购',
      '从业人员-培训师',
    ]);
    // First and last role are tried as examples: they lead to different forms, with joinType '1'
    // and '4'.
    for (const role of ['门店老板', '从业人员-培训师']) {
      await click(role);
      rt.finishLoadingOf(rt.opened.at(-1)!.id);
    }
    expect(rt.opened.map((o) => [o.path, o.id, o.options.extras, o.options.alwaysNew])).toEqual([
      ['storejoinus', 'storejoinus-window', { phone: PHONE, joinType: '1' }, true],
      ['otherjoinus', 'otherjoinus-window', { phone: PHONE, joinType: '4' }, true],
    ]);
    expect(rt.opened[0]!.options).toMatchObject({ animation: 'slide-in-right', duration: 250 });
    // Counts the role page's own call; the two windows it opened were finished through
    // finishLoadingOf and are not included.
    expect(rt.finishLoadingCalls).toBe(1);
  });
});

describe('the store owner’s form', () => {
  const fillAll = () => {
    fill('#company_name', '宝贝佳母婴店');
    fill('#user_name', '刘芳');
    fill('#brands', '飞鹤,贝亲');
    picked(PLACE);
  };

  it('shows the role, the proven phone as text and the service numbers', async () => {
    await openForm('store');
    expect(texts('#join-form .form-value')).toEqual(['门店老板', PHONE]);
    expect(texts('#footer p')).toEqual(['Norvia妈妈母婴平台', '服务热线：400-886-1234 0551-6288-1234']);
  });

  // Columns: field, bad value, expected toast. The rows follow the order of the rules; '#' and a
  // space count as special characters.
  it.each([
    ['company_name', '', '门店名称：门店名称不为空或特殊字符'],
    ['company_name', '宝贝佳#店', '门店名称：门店名称不为空或特殊字符'],
    ['user_name', '刘 芳', '店主：店主不为空或特殊字符'],
    ['brands', '', '经营品牌：请填写经营品牌'],
    ['address', '', '详细地址：请填写详细地址'],
  ])('stops at %s = %j with its toast, sending nothing', async (name, value, toast) => {
    const { rt } = await openForm('store');
    fillAll();
    // Every field before it is valid, every one after it is empty.
    const order = ['company_name', 'user_name', 'brands', 'address'];
    // For user_name this clears brands and address. Several rules would now fail, so the single
    // toast proves that checking stops at the first.
    for (const later of order.slice(order.indexOf(name) + 1)) {
      (find(`[name="${later}"]`) as HTMLInputElement).value = '';
    }
    (find(`[name="${name}"]`) as HTMLInputElement).value = value;
    await click('提 交');
    expect(rt.toasts).toEqual([toast]);
    expect(calls('joinus.001')).toEqual([]);
  });

  it('registers in its own field order, closes the registration windows and shows the launch screen', async () => {
    const { rt, server } = await openForm('store');
    fillAll();
    await click('提 交');
    // toEqual ignores key order, so this compares values; the key order is checked separately
    // below.
    expect(calls('joinus.001')).toEqual([
      {
        company_name: '宝贝佳母婴店',
        brands: '飞鹤,贝亲',
        user_name: '刘芳',
        phone: PHONE,
        address: PLACE.address,
        work_type: '1',
        area_id: '蜀山区',
        address_remark: '',
        latitude: '31.86',
        longitude: '117.25',
      },
    ]);
    expect(Object.keys(calls('joinus.001')[0] as object)).toEqual([
      'company_name',
      'brands',
      'user_name',
      'phone',
      'address',
      'work_type',
      'area_id',
      'address_remark',
      'latitude',
      'longitude',
    ]);
    expect(rt.waiting.map((w) => w.text)).toContain('正在保存...');
    expect(rt.waitingOpen).toBe(false);
    expect(rt.toasts).toEqual(['保存成功']);
    // Closed from the lower window up, the form itself last; the login screen is not in the list.
    expect(rt.closed).toEqual(['joinusyzm-window', 'joinusStep1-window', 'storejoinus-window']);
    expect(rt.window(APP_ID)?.open).toBe(true);
    expect(server.db.usersByAccount.get(PHONE)?.detail.confirm).toBe('0');
  });

  // A refusal puts '保存失败，' before the server's text; a lost connection has a fixed sentence of its
  // own.
  it.each([
    ['refused', { refused: '该手机号码已注册' } as const, ['保存失败，该手机号码已注册']],
    ['failed', 'offline' as const, ['连接服务器失败，请检查一下您的网络情况']],
  ])('keeps the form as it was when the registration is %s', async (_case, reply, toasts) => {
    const { rt } = await openForm('store');
    fillAll();
    answer('joinus.001', reply);
    await click('提 交');
    expect(rt.toasts).toEqual(toasts);
    expect(rt.waitingOpen).toBe(false);
    expect(rt.closed).toEqual([]);
    expect((find('#company_name') as HTMLInputElement).value).toBe('宝贝佳母婴店');
    expect((find('#address') as HTMLInputElement).value).toBe(PLACE.address);
  });

  it('sends one registration for a double tap', async () => {
    await openForm('store');
    fillAll();
    // A reply that does not come keeps the first registration under way while the second tap
    // lands.
    answer('joinus.001', 'no-reply');
    (find('#submit') as HTMLButtonElement).click();
    (find('#submit') as HTMLButtonElement).click();
    expect(calls('joinus.001')).toHaveLength(1);
  });

  it.each([['#address'], ['#locate']])(
    'opens the map picker from %s with what the form holds, held until its answer is written',
    async (tapped) => {
      const { rt } = await openForm('store');
      fill('#company_name', '宝贝佳母婴店');
      fill('#user_name', '刘芳');
      fill('#brands', '飞鹤,贝亲');
      await click(tapped);
      // The empty address and coordinates are what the untouched form holds; page_id names the
      // window the picker has to answer.
      expect(rt.opened.at(-1)).toMatchObject({
        path: 'pages/common/mapShow',
        id: 'common-mapShow-window',
        options: {
          alwaysNew: true,
          extras: { address: '', latitude: '', longitude: '', page_id: 'storejoinus-window', cityName: '' },
        },
      });
      // The mask lies over the form from the tap until the result is written; null below means it
      // is gone.
      expect(rt.currentRecord.payload.mask).toBe('transparent');
      // The picker gives numbers and separate parts. The form turns 31.86 into '31.86' and joins
      // province, city, area and street: 安徽省 + 合肥市 + 蜀山区 + 长江西路100号, which is PLACE.address.
      rt.emit('mapShowResult', {
        latitude: 31.86,
        longitude: 117.25,
        address: '长江西路100号',
        cityName: '合肥市',
        province: '安徽省',
        area: '蜀山区',
      });
      await rt.settle();
      expect(rt.currentRecord.payload.mask).toBeNull();
      await click('提 交');
      expect(calls('joinus.001')).toEqual([
        expect.objectContaining({
          address: PLACE.address,
          area_id: '蜀山区',
          latitude: '31.86',
          longitude: '117.25',
        }),
      ]);
      expect(rt.toasts).toEqual(['保存成功']);
    },
  );
});

describe('the practitioner’s form', () => {
  const fillAll = () => {
    fill('#user_name', '张伟');
    fill('#working_experience', '三年母婴店导购');
    // The district is left empty, as the picker may return none; no rule of this form demands one.
    picked({ ...PLACE, area: '' });
  };

  it('shows the role after "我是" and the sex signs, none chosen', async () => {
    await openForm('other', '2');
    expect(texts('#join-form .form-value')).toEqual(['从业人员-业务员', PHONE]);
    expect([...document.querySelectorAll('[data-sex]')].map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
    ]);
  });

  // Columns: case, values blanked on a complete form, whether a sex is tapped, expected toast. In
  // the first row the sex is not chosen either, yet the name is reported, so the name rule comes
  // first.
  it.each([
    ['no name', { user_name: '' }, false, '姓名：姓名不为空或特殊字符'],
    ['a valid name but no sex', {}, false, '性别：请选择性别'],
    ['no experience', { working_experience: '' }, true, '从业经验：请输入从业经验'],
    ['no address', { address: '' }, true, '详细地址：请填写详细地址'],
  ])('stops at %s', async (_case, values, tapSex, toast) => {
    const { rt } = await openForm('other');
    fillAll();
    for (const [name, value] of Object.entries(values)) {
      (find(`[name="${name}"]`) as HTMLInputElement).value = value;
    }
    if (tapSex) await click('女');
    await click('提 交');
    expect(rt.toasts).toEqual([toast]);
    expect(calls('joinus.001')).toEqual([]);
  });

  it('registers with the sign tapped last, the district empty when the picker gave none, and sex last', async () => {
    const { rt } = await openForm('other', '3');
    fillAll();
    await click('男');
    // The second tap replaces the first: the signs act as a single choice, and '2' for 女 is sent.
    await click('女');
    expect([...document.querySelectorAll('[data-sex]')].map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'false',
      'true',
    ]);
    await click('提 交');
    const [sent] = calls('joinus.001') as Array<Record<string, string>>;
    // Entries are compared as a list, so this one check covers both values and order, with sex at
    // the end.
    expect(Object.entries(sent!)).toEqual([
      ['user_name', '张伟'],
      ['phone', PHONE],
      ['address', PLACE.address],
      ['work_type', '3'],
      ['working_experience', '三年母婴店导购'],
      ['area_id', ''],
      ['address_remark', ''],
      ['latitude', '31.86'],
      ['longitude', '117.25'],
      ['sex', '2'],
    ]);
    expect(rt.toasts).toEqual(['保存成功']);
  });
});
