/*
 * Exercises the code tables through a fake runtime whose store, replies and network state each
 * test sets up. A test builds a runtime, has `loadPage` import the module afresh on it, then calls
 * `init` or `reloadData` and inspects the tables, the requests, the toasts and the stored text.
 * The tables live in one module-level object, so a fresh import stands for a new page, while the
 * store is what one page hands to the next.
 */
import {
  createTestRuntime,
  installTestRuntime,
  type TestRuntime,
  uninstallTestRuntime,
} from '@platform/testing/runtime';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../devserver/app';

const tables = {
  customer_type: [
    { datacode: '1', datavalue: '经分销商' },
    { datacode: '2', datavalue: '零售点' },
  ],
  check_status: [{ datacode: '0', datavalue: '待审核' }],
};

const endpoint = (url: string) => url.endsWith('/login/getAllDatacodes.do');

/** A page loading the code-table module afresh on `rt`. */
async function loadPage(rt: TestRuntime) {
  // Without the reset the import would return the module already loaded, with an earlier test's
  // tables still in it, and `init` could return early because `customer_type` is set.
  vi.resetModules();
  installTestRuntime(rt);
  const { datacode } = await import('./datacode');
  return datacode;
}

function serving(data: unknown, store: Record<string, string> = {}) {
  const rt = createTestRuntime({ store });
  // Only the code-table address is answered; a request to another address gets a 404, so it cannot
  // pass for a table fetch.
  rt.intercept((req) =>
    endpoint(req.url)
      ? { status: 200, body: JSON.stringify({ flag: '0', data }) }
      : { status: 404, body: '' },
  );
  return rt;
}

afterEach(() => uninstallTestRuntime());

describe('datacode.init', () => {
  it('loads from the cache without a request', async () => {
    // The server would answer with no tables at all, so the texts found below can only come from
    // the store.
    const rt = serving({}, { datacodes: JSON.stringify(tables) });
    const datacode = await loadPage(rt);
    await datacode.init();
    expect(datacode.customer_type?.['2']).toBe('零售点');
    expect(datacode.check_status?.['0']).toBe('待审核');
    expect(rt.requests).toHaveLength(0);
  });

  // An empty text is falsy and counts as no cache; the cut-off JSON makes `JSON.parse` throw, and
  // `init` falls back to the same fetch.
  it.each([
    ['absent', {}],
    ['empty', { datacodes: '' }],
    ['damaged', { datacodes: '{"customer_type":[' }],
  ])('fetches with an %s cache and fills it', async (_label, store) => {
    const rt = serving(tables, store);
    const datacode = await loadPage(rt);
    await datacode.init();
    expect(rt.requests).toMatchObject([
      { method: 'GET', url: 'http://127.0.0.1:9095/login/getAllDatacodes.do' },
    ]);
    expect(datacode.customer_type?.['1']).toBe('经分销商');
    // The cache holds the server's rows as they came, not the code-to-text tables built from them,
    // so the next page can run it through `reloadData` again.
    expect(JSON.parse(rt.store.getItem('datacodes')!)).toEqual(tables);
  });

  it('stores and loads nothing from a reply without data', async () => {
    const rt = createTestRuntime();
    rt.intercept(() => ({ status: 200, body: '{"flag":"1","msg":"无数据"}' }));
    const datacode = await loadPage(rt);
    await datacode.init();
    expect(datacode.customer_type).toBeUndefined();
    expect(rt.store.getItem('datacodes')).toBeNull();
  });

  it('leaves loaded tables alone', async () => {
    const rt = serving({}, { datacodes: JSON.stringify(tables) });
    const datacode = await loadPage(rt);
    // Loaded before `init`, this table makes it return without parsing the cache; otherwise "1"
    // would read "经分销商". The cache must be filled here, because `init` looks for an empty one
    // first and would fetch.
    datacode.reloadData({ customer_type: [{ datacode: '1', datavalue: '已载入' }] });
    await datacode.init();
    expect(datacode.customer_type?.['1']).toBe('已载入');
  });

  it('after a first start without network, the next page fetches and fills the cache', async () => {
    const offline = createTestRuntime();
    offline.setOffline(true);
    const first = await loadPage(offline);
    // The failed fetch shows up as a toast, not as a rejection, so a page can await `init` without
    // a catch.
    await first.init();
    expect(first.customer_type?.['1']).toBeUndefined();
    expect(offline.toasts).toEqual(['无法连接服务器，请确认您的网络情况。']);
    expect(offline.store.getItem('datacodes')).toBeNull();

    // Same stores, network back.
    const online = serving(tables, offline.store.entries());
    const next = await loadPage(online);
    await next.init();
    expect(next.customer_type?.['1']).toBe('经分销商');
    expect(online.store.getItem('datacodes')).not.toBeNull();
  });
});

describe('datacode.init against the stand-in server', () => {
  it('fetches the tables the screens read and caches them', async () => {
    const app = createApp();
    const rt = createTestRuntime({ server: (req) => app.fetch(req) });
    const datacode = await loadPage(rt);
    await datacode.init();
    for (const table of [
      'customer_type',
      'distributor_type',
      'store_channel_type',
      'channel_type',
      'check_status',
    ]) {
      expect(Object.keys(codeTableOf(datacode, table)).length, table).toBeGreaterThan(0);
    }
    expect(rt.toasts).toEqual([]);
    expect(JSON.parse(rt.store.getItem('datacodes')!)).toHaveProperty('customer_type');
  });
});

/**
 * Indexing by name can also give an operation or undefined; both stop the test here with the
 * table's name.
 */
function codeTableOf(datacode: Awaited<ReturnType<typeof loadPage>>, name: string) {
  const table = datacode[name];
  if (typeof table !== 'object') throw new Error(`no table ${name}`);
  return table;
}

describe('datacode.reloadData', () => {
  // The string '1' and the number 1 become the same key, so "乙" overwrites "甲". Code "9" goes
  // because the table is replaced, not merged, and `channel_type` stays because the second record
  // does not name it.
  it('replaces each named table; a later row with the same code wins; others stay', async () => {
    const datacode = await loadPage(createTestRuntime());
    datacode.reloadData({ customer_type: [{ datacode: '9', datavalue: '旧' }], channel_type: [] });
    datacode.reloadData({
      customer_type: [
        { datacode: '1', datavalue: '甲' },
        { datacode: 1, datavalue: '乙' },
      ],
    });
    expect({ ...datacode.customer_type }).toEqual({ 1: '乙' });
    expect(datacode.channel_type).toEqual({});
  });

  it('finds only real codes and keeps its operations', async () => {
    const datacode = await loadPage(createTestRuntime());
    datacode.reloadData({
      init: [],
      reloadData: [],
      __proto__: [],
      customer_type: [{ datacode: '1', datavalue: 'x' }],
    });
    expect(typeof datacode.init).toBe('function');
    expect(typeof datacode.reloadData).toBe('function');
    // Tables are created without a prototype; on an ordinary object this lookup would find the
    // inherited `constructor`.
    expect(datacode.customer_type?.constructor).toBeUndefined();
    expect(datacode.customer_type?.['2']).toBeUndefined();
  });
});
