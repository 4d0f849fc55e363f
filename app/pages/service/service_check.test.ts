// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMap } from '../../testing/map';
import { answerPlain, click, openScreen, texts } from '../../testing/screen';
import html from './service_check.html?raw';

const DETAIL = '/manage/serviceCenterApp/getServcieDetail.do';

const open = (data: Record<string, unknown>) =>
  openScreen(
    html,
    () => {
      // The given fields are spread last and override the defaults, so each test names only what
      // it is about. The reply is set before the import, since the page asks for the task as soon
      // as it is ready.
      answerPlain(DETAIL, { flag: '0', data: { id: 'SV1', customer_name: '宝贝天地母婴店', ...data } });
      return import('./service_check');
    },
    {
      window: {
        id: 'service-detail-window',
        path: 'pages/service/service_check',
        extras: { serviceId: 'SV1' },
        waiting: '正在加载...',
      },
    },
  );

// The page keeps the loaded task in a module variable; a fresh module starts again from null.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the service view', () => {
  it('shows "否" for 2 and the stars of each rating, none for a rating it lacks', async () => {
    await open({
      is_finish: '2',
      is_ontime: '1',
      service_attitude: 4,
      service_skill: '5',
      response_speed: 0,
    });
    // Only the first two paragraphs carry the yes/no answers; the remark's label and text follow
    // them.
    expect(texts('#result p').slice(0, 2)).toEqual(['是否完成服务： 否', '是否按时到达： 是']);
    // A rating of 0 is still a rating and draws five empty stars, unlike a missing one, which
    // draws none.
    expect(texts('#rating .service-stars')).toEqual(['★★★★☆', '★★★★★', '☆☆☆☆☆']);
    // A second screen within one test needs by hand what the hooks do between tests: unload the
    // page, then drop its module so that the import runs again.
    unloadPage();
    vi.resetModules();
    await open({ service_attitude: 3 });
    expect(texts('#rating .service-stars')).toEqual(['★★★☆☆', '', '']);
  });

  it.each([
    ['', '31.8'],
    ['117.2', 'abc'],
  ])('refuses to navigate without a position (%j, %j)', async (longitude, latitude) => {
    const map = installMap();
    const { rt } = await open({ longitude, latitude, receiver_address: '合肥市蜀山区长江西路688号' });
    await click('[data-navigate]');
    // The single alert also shows that this view does not announce the map first, and the empty
    // list that the map was never asked for a route.
    expect([rt.alerts, map.navigations]).toEqual([
      [{ text: '还没有获取到位置，请稍后再试！', title: '提示信息' }],
      [],
    ]);
  });

  it('navigates to the customer, labelled with the address, from wherever the phone is', async () => {
    const map = installMap();
    const { rt } = await open({
      longitude: '117.2',
      latitude: '31.8',
      receiver_address: '合肥市蜀山区长江西路688号',
    });
    await click('[data-navigate]');
    // The coordinates arrive as text and reach the map as numbers, with the receiver's address as
    // the label.
    expect([rt.alerts, map.navigations]).toEqual([
      [],
      [{ destination: { lng: 117.2, lat: 31.8 }, label: '合肥市蜀山区长江西路688号' }],
    ]);
  });

  it('says that the task has no record when the reply holds none', async () => {
    const { rt } = await openScreen(
      html,
      () => {
        // The flag reports success, so the toast comes from the empty data and not from the branch
        // for a failed reply.
        answerPlain(DETAIL, { flag: '0', data: null });
        return import('./service_check');
      },
      {
        window: {
          id: 'service-detail-window',
          path: 'pages/service/service_check',
          extras: { serviceId: 'SV1' },
        },
      },
    );
    expect(rt.toasts).toEqual(['未查询到服务信息！']);
  });
});
