// The preview home's page model and its product look-up.
import { SEED_CAROUSEL, SEED_SHORTCUTS, SEED_WEEKLY, type SeedAdvert } from '../seed/cms';
import { type HandlerTable, ok, Refusal, requiredText } from './kit';

export const cmsCustompageHandlers: HandlerTable = {
  // Sent with an empty `data` field.
  'CmsCustompage.001': {
    emptyData: true,
    run(_data, { db, filesBase }) {
      // Product and category ids are spread in only when set, so an advert without one lacks the
      // key altogether instead of carrying an empty value.
      const advert = (a: SeedAdvert) => ({
        advert_id: a.advert_id,
        advert_img_link: `${filesBase}${a.picture}`,
        link_type: a.link_type,
        ...(a.product_id ? { product_id: a.product_id } : {}),
        ...(a.category_id ? { category_id: a.category_id } : {}),
      });
      // An id found among the categories yields that category's current name and picture. Any
      // other id yields the 新品上市 tile, which has no `category_id`, so a reader of the list must
      // allow for its absence.
      const shortcut = (id: string) => {
        const c = db.categories.find((x) => x.category_id === id);
        return c
          ? { category_id: c.category_id, category_name: c.category_name, category_img: c.category_img }
          : { category_name: '新品上市', category_img: `${filesBase}mall/cat-CAT1.svg` };
      };
      return ok({
        model1: { cmsAdverts: SEED_CAROUSEL.map(advert) },
        model2: { productCategories: SEED_SHORTCUTS.map(shortcut) },
        model3: { cmsAdverts: SEED_WEEKLY.map(advert) },
      });
    },
  },

  'CmsCustompage.002': {
    run(data, { db }) {
      const id = requiredText(data, 'product_id', '产品', 40);
      const p = db.products.find((x) => x.product_id === id);
      if (!p) throw new Refusal('该产品不存在或已下架');
      // The two pay prices are tested against undefined, not for truth, so a price of 0 is still
      // sent. Despite its name, `imgListJsonStr` is a comma-joined string: pictures `a` and `b`
      // become `a,b`, and no pictures give an empty string.
      return ok({
        product_id: p.product_id,
        product_name: p.product_name,
        brand_name: p.brand_name,
        specifications: p.specifications,
        main_img_url: p.main_img_url,
        sales_price: p.sales_price,
        ...(p.pay_price !== undefined ? { pay_price: p.pay_price } : {}),
        ...(p.pay_price2 !== undefined ? { pay_price2: p.pay_price2 } : {}),
        unit_name: p.unit_name,
        min_buy_num: p.min_buy_num,
        remark: p.remark,
        service_phone: p.service_phone,
        description: p.description,
        imgListJsonStr: p.pictures.join(','),
      });
    },
  },
};
