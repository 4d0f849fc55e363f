/** The mall's product categories in three levels; pictures are drawn by `plain/mall.ts`. */

export interface SeedCategory {
  category_id: string;
  category_name: string;
  category_level: '1' | '2' | '3';
  /** "" for the first level. */
  p_category_id: string;
  /** Path under the file prefix. */
  category_img: string;
}

/** [level-1 name, [level-2 name, level-3 names]] in the server's order. */
const TREE: Array<[string, Array<[string, string[]]>]> = [
  [
    '奶粉辅食',
    [
      ['婴幼儿奶粉', ['1段奶粉', '2段奶粉', '3段奶粉', '羊奶粉']],
      ['辅食营养', ['米粉', '果泥', '营养补充']],
    ],
  ],
  [
    '纸尿裤湿巾',
    [
      ['纸尿裤', ['新生儿纸尿裤', '拉拉裤', '夜用纸尿裤']],
      ['湿巾纸巾', ['手口湿巾', '柔巾']],
    ],
  ],
  [
    '喂养用品',
    [
      ['奶瓶奶嘴', ['玻璃奶瓶', 'PPSU奶瓶', '奶嘴']],
      ['餐具水杯', ['学饮杯', '儿童餐具']],
    ],
  ],
  [
    '洗护用品',
    [
      ['宝宝洗护', ['洗发沐浴', '润肤乳霜', '护臀膏']],
      ['清洁用品', ['奶瓶清洗剂', '婴儿洗衣液']],
    ],
  ],
  [
    '童车玩具',
    [
      ['童车座椅', ['婴儿推车', '安全座椅']],
      ['益智玩具', ['牙胶摇铃', '洗澡玩具']],
    ],
  ],
  ['孕妈用品', [['孕产护理', ['孕妇营养', '防溢乳垫', '待产包']]]],
];

/**
 * Flattens the tree depth first: each category is pushed before its children, so a parent precedes
 * whatever names it in `p_category_id`.
 */
function build(): SeedCategory[] {
  const out: SeedCategory[] = [];
  const img = (id: string) => `mall/cat-${id}.svg`;
  TREE.forEach(([first, seconds], i) => {
    // Ids come from positions counted from 1, so the first entry is CAT1. Inserting or reordering
    // entries renumbers those after them, while `cms.ts` names CAT1 to CAT6 literally; appending
    // keeps existing ids.
    const id1 = `CAT${i + 1}`;
    out.push({
      category_id: id1,
      category_name: first,
      category_level: '1',
      p_category_id: '',
      category_img: img(id1),
    });
    seconds.forEach(([second, thirds], j) => {
      // The parent's id is the prefix, which keeps ids unique across levels: CAT1-2 is 辅食营养.
      const id2 = `${id1}-${j + 1}`;
      out.push({
        category_id: id2,
        category_name: second,
        category_level: '2',
        p_category_id: id1,
        category_img: img(id2),
      });
      thirds.forEach((third, k) => {
        // The third level of the same scheme: 果泥 becomes CAT1-2-2 with parent CAT1-2 and picture
        // mall/cat-CAT1-2-2.svg.
        const id3 = `${id2}-${k + 1}`;
        out.push({
          category_id: id3,
          category_name: third,
          category_level: '3',
          p_category_id: id2,
          category_img: img(id3),
        });
      });
    });
  });
  return out;
}

/**
 * Built once when the module loads and shared by its importers; `readonly` bars changes to the
 * array at compile time only.
 */
export const SEED_CATEGORIES: readonly SeedCategory[] = build();
