/**
 * The mall's products. Pictures are paths under the file prefix that `plain/mall.ts` draws.
 * Some products have no order price on purpose (0, "0.00" or none), some names carry & < > " #,
 * some have one picture and some several, and each is sold in the large areas it names.
 */

/** What the picture of a product shows. */
export type PictureKind = 'can' | 'pack' | 'bottle' | 'tube' | 'box' | 'stroller' | 'duck' | 'cup';

/**
 * One sellable variant, as build makes it from a Line. Optional prices are left off the object
 * rather than set to undefined.
 */
export interface SeedProduct {
  product_id: string;
  /**
   * Includes the variant, so two variants of one line have different names.
   */
  product_name: string;
  brand_id: string;
  brand_name: string;
  /** A level-3 category. */
  category_id: string;
  /**
   * The full name followed by the size, or the name alone when the line has no size.
   */
  specifications: string;
  /**
   * Equal to the first entry of pictures.
   */
  main_img_url: string;
  /** Every picture path, the main one first. */
  pictures: string[];
  sales_price: number;
  /** Absent, 0 or "0.00": the product has no order price. */
  pay_price?: number | string;
  /**
   * The personal price. Absent when the product has neither a share of its own nor a positive
   * numeric order price to derive one from.
   */
  pay_price2?: number;
  unit_name: string;
  /**
   * "" where no minimum is given, so check for it before calculating: Number('') is 0, not 1.
   */
  min_buy_num: number | '';
  remark: string;
  service_phone: string;
  description: string;
  /** Large areas the product is sold in. */
  areas: string[];
  seller_id: string;
  seller_name: string;
  /**
   * The hue is kept within 0 to 359 by build.
   */
  picture: { kind: PictureKind; hue: number };
}

/**
 * Tied to exactly one product; the other variants of the same line do not share the promotion.
 */
export interface SeedPromotion {
  product_id: string;
  sales_id: string;
  sales_typeName: string;
  sales_name: string;
  sales_content: string;
}

/**
 * The same codes as the latnId of two regions in SEED_REGIONS. A product is listed under one or
 * both through its areas.
 */
const AH = '340000';
const JS = '320000';
/**
 * build recognises a seller by comparing with these constants by identity, not by content. A line
 * that wrote out an equal pair of its own would get an empty service_phone.
 */
const HQ = ['S01', '诺维雅官方直营仓'] as const;
const HY = ['C1001', '合肥恒源母婴用品有限公司'] as const;
const KL = ['C1002', '南京康乐母婴用品商贸有限公司'] as const;

/**
 * A compact description of a family of products. build expands it into one SeedProduct per
 * variant, and whatever is not mentioned as varying, such as the seller, areas and description, is
 * the same for all variants.
 */
interface Line {
  cat: string;
  brand: [string, string];
  name: string;
  /** One product per variant: the variant follows the name. */
  variants: string[];
  /**
   * "" when the variant already tells the size; the specifications then equal the product name.
   */
  size: string;
  unit: string;
  /** Retail price of the first variant; each further variant adds `step`. */
  sales: number;
  /**
   * May be negative or 0. Left out, it counts as 0, so all variants cost the same. A step of -20
   * on 428 gives 428, 408 and 388.
   */
  step?: number;
  /** Order price as a share of the retail price; a text or null stands as it is for every variant. */
  pay: number | string | null;
  /**
   * Personal price as a share of the retail price. When given it replaces the derived share, and
   * an explicit 0 would switch the personal price off.
   */
  personal?: number;
  min: number | '';
  kind: PictureKind;
  /**
   * Hue of the first variant; each further one is turned by 25 degrees.
   */
  hue: number;
  /**
   * How many picture paths to make. It must be at least 1, because the main picture is the first
   * of them.
   */
  pictures: number;
  areas: string[];
  seller: readonly [string, string];
  description: string;
}

/**
 * The order is part of the data: product ids are running numbers over all variants, so the 32
 * lines give P001 to P061. A line or variant inserted anywhere but at the end renumbers all
 * products after it, and the promotions and cart lines below would then point to other products
 * without an error.
 */
const LINES: Line[] = [
  {
    cat: 'CAT1-1-1',
    brand: ['B001', '诺维雅'],
    name: '诺维雅金装婴儿配方奶粉',
    variants: ['1段'],
    size: '800g/罐',
    unit: '罐',
    sales: 298,
    pay: 0.72,
    personal: 0.85,
    min: 6,
    kind: 'can',
    hue: 35,
    pictures: 3,
    areas: [AH, JS],
    seller: HQ,
    description: '添加乳铁蛋白与OPO结构脂，接近母乳配方，0-6个月适用。',
  },
  {
    cat: 'CAT1-1-2',
    brand: ['B001', '诺维雅'],
    name: '诺维雅金装较大婴儿配方奶粉',
    variants: ['2段'],
    size: '800g/罐',
    unit: '罐',
    sales: 288,
    pay: 0.72,
    personal: 0.85,
    min: 6,
    kind: 'can',
    hue: 35,
    pictures: 3,
    areas: [AH, JS],
    seller: HQ,
    description: '6-12个月适用，含DHA、ARA及叶黄素。',
  },
  {
    cat: 'CAT1-1-3',
    brand: ['B001', '诺维雅'],
    name: '诺维雅金装幼儿配方奶粉',
    variants: ['3段'],
    size: '800g/罐',
    unit: '罐',
    sales: 268,
    pay: 0.72,
    personal: 0.85,
    min: 6,
    kind: 'can',
    hue: 35,
    pictures: 2,
    areas: [AH, JS],
    seller: HQ,
    description: '12-36个月适用，强化钙铁锌。',
  },
  {
    cat: 'CAT1-1-1',
    brand: ['B017', '惠氏启护'],
    name: '惠氏启护A2婴儿配方奶粉',
    variants: ['1段', '2段', '3段'],
    size: '800g/罐',
    unit: '罐',
    sales: 428,
    step: -20,
    pay: 0.8,
    min: 3,
    kind: 'can',
    hue: 210,
    pictures: 2,
    areas: [AH, JS],
    seller: HY,
    description: 'A2蛋白奶源，温和易吸收。',
  },
  {
    cat: 'CAT1-1-2',
    brand: ['B018', '厦禾乳业'],
    name: '厦禾有机较大婴儿奶粉',
    variants: ['400g', '900g'],
    size: '罐装',
    unit: '罐',
    sales: 168,
    step: 130,
    pay: 0.75,
    min: 4,
    kind: 'can',
    hue: 120,
    pictures: 1,
    areas: [AH],
    seller: HY,
    description: '有机牧场奶源，无添加蔗糖。',
  },
  {
    cat: 'CAT1-1-4',
    brand: ['B020', '蓝河羊奶粉'],
    name: '蓝河婴儿配方羊奶粉',
    variants: ['1段', '2段', '3段'],
    size: '800g/罐',
    unit: '罐',
    sales: 398,
    step: -10,
    pay: 0.78,
    min: 2,
    kind: 'can',
    hue: 190,
    pictures: 3,
    areas: [JS],
    seller: KL,
    description: '新西兰纯羊乳清，小分子易消化。',
  },
  {
    cat: 'CAT1-1-4',
    brand: ['B006', '重山牧场'],
    name: '重山牧场幼儿羊奶粉',
    variants: ['3段'],
    size: '700g/罐',
    unit: '罐',
    sales: 318,
    pay: '0.00',
    min: 2,
    kind: 'can',
    hue: 95,
    pictures: 1,
    areas: [AH, JS],
    seller: HY,
    description: '新品上市，上单价待定。',
  },
  {
    cat: 'CAT1-2-1',
    brand: ['B010', '佳禾有机米粉'],
    name: '佳禾有机高铁米粉',
    variants: ['原味', '胡萝卜味', '南瓜味'],
    size: '225g/盒',
    unit: '盒',
    sales: 58,
    step: 4,
    pay: 0.7,
    personal: 0.88,
    min: 10,
    kind: 'box',
    hue: 50,
    pictures: 2,
    areas: [AH, JS],
    seller: HQ,
    description: '6个月以上宝宝的第一口辅食，强化铁锌。',
  },
  {
    cat: 'CAT1-2-2',
    brand: ['B011', '小鹿蓝蓝'],
    name: '小鹿蓝蓝果泥',
    variants: ['苹果', '香蕉', '西梅'],
    size: '100g×6袋',
    unit: '盒',
    sales: 49.9,
    pay: 0.68,
    min: 12,
    kind: 'box',
    hue: 330,
    pictures: 1,
    areas: [AH, JS],
    seller: HY,
    description: '100%果肉，无添加糖。',
  },
  {
    cat: 'CAT1-2-3',
    brand: ['B015', '银鹭营养'],
    name: '银鹭儿童益生菌粉',
    variants: ['30袋'],
    size: '1.5g×30袋',
    unit: '盒',
    sales: 168,
    pay: 0,
    min: 5,
    kind: 'box',
    hue: 160,
    pictures: 1,
    areas: [AH],
    seller: HY,
    description: '每袋含100亿活性益生菌。',
  },
  {
    cat: 'CAT2-1-1',
    brand: ['B004', '3D贝护'],
    name: '3D贝护新生儿纸尿裤',
    variants: ['NB 84片', 'S 72片'],
    size: '',
    unit: '包',
    sales: 139,
    step: 0,
    pay: 0.7,
    personal: 0.86,
    min: 4,
    kind: 'pack',
    hue: 200,
    pictures: 3,
    areas: [AH, JS],
    seller: HQ,
    description: '3D立体护围，超薄透气，脐带贴心设计。',
  },
  {
    cat: 'CAT2-1-2',
    brand: ['B014', '5S舒爽'],
    name: '5S舒爽拉拉裤',
    variants: ['M 58片', 'L 50片', 'XL 44片', 'XXL 40片'],
    size: '',
    unit: '包',
    sales: 119,
    step: 0,
    pay: 0.72,
    min: 4,
    kind: 'pack',
    hue: 280,
    pictures: 2,
    areas: [AH, JS],
    seller: HY,
    description: '360°弹力腰围，宝宝活动不侧漏。',
  },
  {
    cat: 'CAT2-1-3',
    brand: ['B008', '安柔'],
    name: '安柔夜用纸尿裤',
    variants: ['L 46片', 'XL 40片'],
    size: '',
    unit: '包',
    sales: 129,
    step: 10,
    pay: 0.7,
    min: 4,
    kind: 'pack',
    hue: 240,
    pictures: 1,
    areas: [JS],
    seller: KL,
    description: '12小时夜间干爽。',
  },
  {
    cat: 'CAT2-2-1',
    brand: ['B002', '贝贝乐'],
    name: '贝贝乐手口湿巾',
    variants: ['80抽×3包', '80抽×10包'],
    size: '',
    unit: '提',
    sales: 29.9,
    step: 60,
    pay: 0.65,
    min: 10,
    kind: 'pack',
    hue: 170,
    pictures: 2,
    areas: [AH, JS],
    seller: HY,
    description: 'EDI纯水，无酒精无香精。',
  },
  {
    cat: 'CAT2-2-2',
    brand: ['B013', '朵拉小象'],
    name: '朵拉小象云柔巾',
    variants: ['40抽×10包'],
    size: '',
    unit: '提',
    sales: 59,
    pay: null,
    min: 5,
    kind: 'pack',
    hue: 15,
    pictures: 1,
    areas: [AH, JS],
    seller: HY,
    description: '保湿乳霜纸，宝宝擦鼻不红。',
  },
  {
    cat: 'CAT3-1-1',
    brand: ['B007', 'nuby努比'],
    name: 'nuby努比宽口径玻璃奶瓶',
    variants: ['160ml', '240ml'],
    size: '',
    unit: '个',
    sales: 89,
    step: 10,
    pay: 0.7,
    min: 6,
    kind: 'bottle',
    hue: 190,
    pictures: 3,
    areas: [AH, JS],
    seller: HQ,
    description: '高硼硅玻璃，耐冷热冲击。',
  },
  {
    cat: 'CAT3-1-2',
    brand: ['B003', 'Bebelle贝蓓儿'],
    name: 'Bebelle贝蓓儿PPSU奶瓶 "小金瓶"',
    variants: ['180ml', '300ml'],
    size: '',
    unit: '个',
    sales: 168,
    step: 20,
    pay: 0.72,
    min: 3,
    kind: 'bottle',
    hue: 45,
    pictures: 2,
    areas: [AH, JS],
    seller: HY,
    description: '防胀气阀门，一体式握把。',
  },
  {
    cat: 'CAT3-1-3',
    brand: ['B007', 'nuby努比'],
    name: 'nuby努比仿母乳硅胶奶嘴',
    variants: ['S号', 'M号', 'L号'],
    size: '2只装',
    unit: '盒',
    sales: 45,
    pay: 0.66,
    min: 10,
    kind: 'box',
    hue: 200,
    pictures: 1,
    areas: [AH],
    seller: HQ,
    description: '超软硅胶，仿真母乳触感。',
  },
  {
    cat: 'CAT3-2-1',
    brand: ['B012', '乐童'],
    name: '乐童鸭嘴学饮杯 <带重力球>',
    variants: ['240ml', '360ml'],
    step: 10,
    size: '',
    unit: '个',
    sales: 79,
    pay: 0.7,
    min: 6,
    kind: 'cup',
    hue: 100,
    pictures: 2,
    areas: [AH, JS],
    seller: HY,
    description: '360°吸管，重力球翻转不漏。',
  },
  {
    cat: 'CAT3-2-2',
    brand: ['B012', '乐童'],
    name: '乐童竹纤维儿童餐具套装',
    variants: ['5件套'],
    size: '',
    unit: '套',
    sales: 99,
    pay: 0.68,
    min: 4,
    kind: 'box',
    hue: 75,
    pictures: 1,
    areas: [AH, JS],
    seller: HY,
    description: '碗、勺、叉、杯与餐盘。',
  },
  {
    cat: 'CAT4-1-1',
    brand: ['B019', 'Kinder Care'],
    name: 'Kinder Care婴儿洗发沐浴露二合一',
    variants: ['300ml', '500ml'],
    size: '',
    unit: '瓶',
    sales: 68,
    step: 30,
    pay: 0.7,
    personal: 0.9,
    min: 6,
    kind: 'tube',
    hue: 260,
    pictures: 2,
    areas: [AH, JS],
    seller: HQ,
    description: '无泪配方，氨基酸温和清洁。',
  },
  {
    cat: 'CAT4-1-2',
    brand: ['B001', '诺维雅'],
    name: '诺维雅婴儿润肤乳 & 面霜套装',
    variants: ['100ml+50g', '200ml+100g'],
    size: '',
    unit: '套',
    sales: 128,
    step: 70,
    pay: 0.72,
    min: 4,
    kind: 'tube',
    hue: 20,
    pictures: 3,
    areas: [AH, JS],
    seller: HQ,
    description: '神经酰胺修护，四季可用。',
  },
  {
    cat: 'CAT4-1-3',
    brand: ['B005', '长乐宝'],
    name: '长乐宝护臀膏',
    variants: ['30g', '60g'],
    size: '',
    unit: '支',
    sales: 39,
    step: 20,
    pay: 0.7,
    min: 10,
    kind: 'tube',
    hue: 140,
    pictures: 1,
    areas: [AH],
    seller: HY,
    description: '氧化锌隔离，呵护红屁屁。',
  },
  {
    cat: 'CAT4-2-1',
    brand: ['B002', '贝贝乐'],
    name: '贝贝乐奶瓶果蔬清洗剂',
    variants: ['500ml', '1000ml补充装'],
    size: '',
    unit: '瓶',
    sales: 36,
    step: 10,
    pay: 0.65,
    min: 10,
    kind: 'tube',
    hue: 180,
    pictures: 1,
    areas: [AH, JS],
    seller: HY,
    description: '食品级配方，可清洗果蔬。',
  },
  {
    cat: 'CAT4-2-2',
    brand: ['B008', '安柔'],
    name: '安柔婴儿酵素洗衣液 #除菌款',
    variants: ['1L', '2L'],
    size: '',
    unit: '瓶',
    sales: 49,
    step: 30,
    pay: 0.68,
    min: 6,
    kind: 'tube',
    hue: 300,
    pictures: 2,
    areas: [JS],
    seller: KL,
    description: '生物酵素去奶渍，除菌率99%。',
  },
  {
    cat: 'CAT5-1-1',
    brand: ['B009', '好孩子童车'],
    name: '好孩子轻便婴儿推车',
    variants: ['可坐可躺款', '高景观款'],
    size: '',
    unit: '台',
    sales: 899,
    step: 600,
    pay: 0.78,
    min: 1,
    kind: 'stroller',
    hue: 220,
    pictures: 3,
    areas: [AH, JS],
    seller: HQ,
    description: '一键收车，可登机尺寸。',
  },
  {
    cat: 'CAT5-1-2',
    brand: ['B009', '好孩子童车'],
    name: '好孩子儿童安全座椅',
    variants: ['0-4岁', '9个月-12岁'],
    size: '',
    unit: '台',
    sales: 1280,
    step: 300,
    pay: 0.8,
    min: '',
    kind: 'box',
    hue: 0,
    pictures: 2,
    areas: [AH, JS],
    seller: HQ,
    description: 'ISOFIX接口，侧撞防护。',
  },
  {
    cat: 'CAT5-2-1',
    brand: ['B016', '茁壮成长'],
    name: '茁壮成长牙胶摇铃礼盒',
    variants: ['6件套'],
    size: '',
    unit: '盒',
    sales: 89,
    pay: 0.66,
    min: 5,
    kind: 'duck',
    hue: 55,
    pictures: 1,
    areas: [AH, JS],
    seller: HY,
    description: '食品级硅胶，可冷藏舒缓出牙。',
  },
  {
    cat: 'CAT5-2-2',
    brand: ['B016', '茁壮成长'],
    name: '茁壮成长洗澡小黄鸭',
    variants: ['3只装', '6只装'],
    size: '',
    unit: '组',
    sales: 29,
    step: 20,
    pay: 0.6,
    min: 10,
    kind: 'duck',
    hue: 50,
    pictures: 2,
    areas: [AH],
    seller: HY,
    description: '遇水变色测温。',
  },
  {
    cat: 'CAT6-1-1',
    brand: ['B015', '银鹭营养'],
    name: '银鹭孕妇DHA藻油软胶囊',
    variants: ['60粒'],
    size: '',
    unit: '瓶',
    sales: 198,
    pay: 0.74,
    min: 3,
    kind: 'bottle',
    hue: 10,
    pictures: 1,
    areas: [AH, JS],
    seller: HY,
    description: '孕期哺乳期补充DHA。',
  },
  {
    cat: 'CAT6-1-2',
    brand: ['B008', '安柔'],
    name: '安柔一次性防溢乳垫',
    variants: ['100片'],
    size: '',
    unit: '盒',
    sales: 59,
    pay: 0.7,
    min: 6,
    kind: 'box',
    hue: 320,
    pictures: 1,
    areas: [AH, JS],
    seller: HY,
    description: '3D立体贴合，超薄不闷。',
  },
  {
    cat: 'CAT6-1-3',
    brand: ['B001', '诺维雅'],
    name: '诺维雅待产包 "入院一站式"',
    variants: ['基础款', '豪华款'],
    size: '',
    unit: '套',
    sales: 299,
    step: 200,
    pay: 0.75,
    min: 1,
    kind: 'box',
    hue: 345,
    pictures: 3,
    areas: [AH, JS],
    seller: HQ,
    description: '产妇与新生儿入院用品一次备齐。',
  },
];

/**
 * Rounds to two decimals, which also hides binary fractions left by a multiplication: 49.9 * 0.68
 * = 33.932 becomes 33.93.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Walks the lines and their variants in order and appends each product to out, whose length
 * supplies the next id. The result depends on LINES alone, so ids stay the same from one start to
 * the next as long as the list does.
 */
function build(): SeedProduct[] {
  const out: SeedProduct[] = [];
  for (const l of LINES) {
    l.variants.forEach((variant, i) => {
      // Counts across lines, not within one. The first line fills P001, and the eleventh starts at
      // P020 because the ten before it hold 19 variants.
      const n = out.length + 1;
      // Padded to three digits, so ids sort correctly as text up to P999.
      const id = `P${String(n).padStart(3, '0')}`;
      // Rounded before the order and personal prices are taken from it, so both are shares of the
      // price actually shown. The second variant of a line at 29.9 with step 60 costs 89.9.
      const sales = round2(l.sales + (l.step ?? 0) * i);
      // A variant ending in 段 is joined directly to the name, while others follow after a space.
      // The test looks at the end of the text only.
      const product_name = `${l.name}${/段$/.test(variant) ? '' : ' '}${variant}`;
      // Numbered from 1 and named after the product: P001 with three pictures gets mall/P001-1.svg
      // to mall/P001-3.svg.
      const pictures = Array.from({ length: l.pictures }, (_, k) => `mall/${id}-${k + 1}.svg`);
      // The prices that may be missing are added afterwards. The third seller gets an empty
      // service_phone, the case of a seller without one. The hue wraps at 360: a line at 345 gives
      // its second variant 370 % 360 = 10. The areas list is the line's own and is shared by its
      // variants, so changing it for one product changes it for all of them.
      const p: SeedProduct = {
        product_id: id,
        product_name,
        brand_id: l.brand[0],
        brand_name: l.brand[1],
        category_id: l.cat,
        specifications: l.size ? `${product_name} ${l.size}` : product_name,
        main_img_url: pictures[0]!,
        pictures,
        sales_price: sales,
        unit_name: l.unit,
        min_buy_num: l.min,
        remark: '',
        service_phone: l.seller === HQ ? '400-820-6688' : l.seller === HY ? '0551-65321888' : '',
        description: l.description,
        areas: l.areas,
        seller_id: l.seller[0],
        seller_name: l.seller[1],
        picture: { kind: l.kind, hue: (l.hue + i * 25) % 360 },
      };
      // Four cases: a positive share gives a rounded price, 298 * 0.72 = 214.56 for P001; 0 stays
      // 0; a text such as "0.00" is passed on unchanged; null leaves pay_price off. The 0 needs no
      // rounding but must not be dropped, as a product with price 0 and one without the field are
      // meant to be distinct inputs.
      if (typeof l.pay === 'number') p.pay_price = l.pay === 0 ? 0 : round2(sales * l.pay);
      else if (typeof l.pay === 'string') p.pay_price = l.pay;
      // Most products with an order price have a personal one a little above it.
      const personal =
        l.personal ?? (typeof l.pay === 'number' && l.pay > 0 ? Math.min(0.95, l.pay + 0.08) : 0);
      // Without a share of its own, a product takes its order share plus 0.08, at most 0.95, a
      // limit the present lines do not reach. P004 has 0.8, so 428 * 0.88 = 376.64. A share of 0,
      // which results from a text, null or 0 as order price, leaves pay_price2 off.
      if (personal) p.pay_price2 = round2(sales * personal);
      out.push(p);
    });
  }
  return out;
}

/**
 * Built once when the module loads. The call has to stay below LINES and round2, because both are
 * constants that cannot be read before their own declaration has run.
 */
export const SEED_PRODUCTS: readonly SeedProduct[] = build();

/**
 * The ids refer to positions in LINES: P001 is the only variant of the first line, P020 the first
 * of the two newborn nappy packs and P051 the first pushchair. After changing LINES, check that
 * each text still fits its product. The contents are display text, and build applies none of them
 * to a price.
 */
export const SEED_PROMOTIONS: readonly SeedPromotion[] = [
  {
    product_id: 'P001',
    sales_id: 'SA01',
    sales_typeName: '满赠',
    sales_name: '金装1段开罐有礼',
    sales_content: '单笔订购满12罐，赠送婴儿湿巾2提。',
  },
  {
    product_id: 'P020',
    sales_id: 'SA02',
    sales_typeName: '折扣',
    sales_name: '新生儿纸尿裤季度特惠',
    sales_content: '本季度内上单价再享9.5折，活动至季末。',
  },
  {
    product_id: 'P051',
    sales_id: 'SA03',
    sales_typeName: '满减',
    sales_name: '推车节',
    sales_content: '每满3台立减200元。',
  },
];

/** A cart line as kept: the products' fields are read afresh from the products. */
export interface SeedCartLine {
  /**
   * Identifies the line itself, as the same product may lie in several carts.
   */
  cartitem_id: string;
  /** The account whose cart it is. */
  user_id: string;
  /** The buyer it is for. */
  customer_id: string;
  /**
   * Must be an id that build produces. The line stores no name or price, so a wrong id cannot be
   * noticed from the line alone.
   */
  product_id: string;
  /**
   * The seeded quantities meet the product's min_buy_num: P020 has a minimum of 4 and exactly 4 in
   * the cart.
   */
  quantity: number;
}

/**
 * A cart belongs to a pair of account and buyer: CI0004 is for the same buyer C3001 as the others
 * but under account 10002, so selecting by customer_id alone would mix two carts. The three lines
 * of 10001 come from two sellers, P028 from one and P001 and P020 from the other, which covers a
 * cart that spans sellers.
 */
export const SEED_CART_LINES: readonly SeedCartLine[] = [
  { cartitem_id: 'CI0001', user_id: '10001', customer_id: 'C3001', product_id: 'P001', quantity: 6 },
  { cartitem_id: 'CI0002', user_id: '10001', customer_id: 'C3001', product_id: 'P028', quantity: 10 },
  { cartitem_id: 'CI0003', user_id: '10001', customer_id: 'C3001', product_id: 'P020', quantity: 4 },
  { cartitem_id: 'CI0004', user_id: '10002', customer_id: 'C3001', product_id: 'P021', quantity: 10 },
];
