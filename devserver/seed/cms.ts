/** The preview home's page model: the carousel, seven category shortcuts, the weekly adverts. */

export interface SeedAdvert {
  /** "" for an advert that leads nowhere. */
  advert_id: string;
  /** A product picture of the stand-in, given as a full address when served. */
  picture: string;
  link_type: '1' | '2';
  product_id?: string;
  category_id?: string;
}

export const SEED_CAROUSEL: readonly SeedAdvert[] = [
  { advert_id: 'AV01', picture: 'mall/P001-1.svg', link_type: '2', product_id: 'P001' },
  { advert_id: 'AV02', picture: 'mall/P020-1.svg', link_type: '1', category_id: 'CAT2' },
  { advert_id: '', picture: 'mall/P005-1.svg', link_type: '2', product_id: 'P005' },
];

/** Category ids of the grid; a missing category makes a default shortcut. */
export const SEED_SHORTCUTS: readonly string[] = ['CAT1', 'CAT2', 'CAT3', 'CAT4', 'CAT5', 'CAT6', ''];

export const SEED_WEEKLY: readonly SeedAdvert[] = [
  { advert_id: 'AV11', picture: 'mall/P002-1.svg', link_type: '2', product_id: 'P002' },
  { advert_id: 'AV12', picture: 'mall/P010-1.svg', link_type: '2', product_id: 'P010' },
  { advert_id: 'AV13', picture: 'mall/P030-1.svg', link_type: '1', category_id: 'CAT3' },
  { advert_id: 'AV14', picture: 'mall/P040-1.svg', link_type: '2', product_id: 'P040' },
];
