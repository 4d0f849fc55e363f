// @vitest-environment happy-dom
import { unloadPage } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, texts } from '../../testing/screen';
import html from './businessRew_index.html?raw';

// Mounts the archive menu on a test runtime, taps each of its three tiles in turn and checks that
// the record in focus is forgotten and the right form opens without a waiting text.
beforeEach(() => vi.resetModules());
afterEach(() => unloadPage());

describe('the archive menu', () => {
  it.each([
    [0, 'pages/businessRew/distributor/disForm', 'distributor-disForm-window'],
    [1, 'pages/businessRew/distribution/distForm', 'distribution-distForm-window'],
    [2, 'pages/member/user', 'home_form-window'],
  ])('tile %i starts a new record in %s, shown at once', async (index, path, id) => {
    // Starts with a leftover record and window id, so the '' and null read below show that both
    // were cleared.
    const { rt } = await openScreen(html, () => import('./businessRew_index'), {
      store: { customer_id: 'D5001', page_id: 'distributor-contacts-window' },
    });
    expect(texts('.archive-tile .list-title')).toEqual(['经销商', '母婴门店', '会员客户']);
    document.querySelectorAll<HTMLButtonElement>('.archive-tile')[index]!.click();
    await rt.settle();
    expect(rt.store.getItem('customer_id')).toBe('');
    expect(rt.store.getItem('page_id')).toBeNull();
    expect(rt.opened.map((o) => [o.path, o.id, o.options.waiting])).toEqual([[path, id, undefined]]);
  });
});
