/*
 * Pins the rules by which the patrol view turns record values into labels, picture addresses, a
 * SKU table and list sections. Tables of input and expected output drive the label and address
 * cases, while the matrix and section cases compare whole results. The functions are called
 * directly with no page opened, and no state passes from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { photoSource, skuLabel, skuMatrix, viewSections, vividLabel } from './patrol-view';

describe('the patrol view rules', () => {
  it.each([
    ['货架(瓶)', '货架(瓶)'],
    ['水堆(件)', '水堆(件)'],
    ['冰冻(瓶)', '冰冻(瓶)'],
    ['水堆', '水堆(件)'],
    ['货架', '货架(瓶)'],
    ['冰冻', '冰冻(瓶)'],
    ['堆头(件)', '堆头(件)'],
    ['', '(瓶)'],
  ])('labels the SKU position %o as %o', (position, label) => expect(skuLabel(position)).toBe(label));

  // Places 3, 4 and 9 lie past the three fixed labels, so the lookup is undefined and the fallback
  // applies.
  it('labels display photos by place, 付费 from the fourth on', () => {
    expect([0, 1, 2, 3, 4, 9].map(vividLabel)).toEqual(['货架', '水堆', '冰冻', '付费', '付费', '付费']);
  });

  it.each([
    ['http://a.example/x.jpg', 'http://a.example/x.jpg'],
    ['https://a.example/x.jpg', 'https://a.example/x.jpg'],
    ['', 'ICON'],
    [null, 'ICON'],
    [undefined, 'ICON'],
    ['javascript:alert(1)', 'ICON'],
    ['/files/x.jpg', 'ICON'],
    ['data:image/png;base64,AAAA', 'ICON'],
  ])('shows %o as %o', (address, shown) => expect(photoSource(address, 'ICON')).toBe(shown));

  // Both A items share the key of 货架 and A, so '4' overwrites '1' while A keeps its first place.
  // The number 0 is a real status and becomes '0'.
  it('keeps the later status of a repeated cell; a status of null counts as none', () => {
    expect(
      skuMatrix([
        { spec: 'A', status: '1', position: '货架' },
        { spec: 'A', status: '4', position: '货架' },
        { spec: 'B', status: null, position: '货架' },
        { spec: 'B', status: 0, position: '水堆' },
      ]),
    ).toEqual({
      specs: ['A', 'B'],
      lines: [
        { label: '货架(瓶)', cells: ['4', '无'] },
        { label: '水堆(件)', cells: ['无', '0'] },
      ],
    });
    expect(skuMatrix([])).toEqual({ specs: [], lines: [] });
  });

  it('draws each kind’s lists into the sections of its own steps', () => {
    expect(viewSections('familyCustomer')).toEqual([
      ['needList', 3],
      ['rivalList', 13],
    ]);
    expect(viewSections('grouponChannel')[0]).toEqual(['needList', 2]);
    expect(viewSections('o2oChannel')).toEqual([
      ['photoList', 1],
      ['viPhotoList', 7],
      ['distributeList', 11],
      ['rivalList', 12],
      ['trainingList', 14],
      ['workPlanList', 15],
      ['patrolSummaryList', 16],
    ]);
    expect(viewSections('dealerDistributor')[0]).toEqual(['distributeList', 10]);
  });
});
