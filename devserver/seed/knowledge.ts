/**
 * Knowledge articles every user may read. Three carry markup the app must never run (a script,
 * an image's error handler, a `javascript:` link), to show the sanitiser at work.
 */

export interface SeedKnowledge {
  id: string;
  title: string;
  catalog: string;
  author: string;
  content: string;
}

/**
 * The position of a topic, and of a title within it, makes the article's id and picks its author,
 * so append new entries at the end rather than insert or reorder them.
 */
const TOPICS: ReadonlyArray<[catalog: string, titles: string[]]> = [
  [
    '喂养知识',
    [
      '新生儿母乳喂养的正确姿势',
      '配方奶冲调的水温与比例',
      '六个月宝宝辅食添加顺序',
      '夜奶如何逐步减少',
      '宝宝厌奶期的应对方法',
    ],
  ],
  [
    '护理常识',
    [
      '婴儿红屁屁的预防与护理',
      '宝宝洗澡水温多少合适',
      '新生儿脐带护理要点',
      '秋冬季宝宝皮肤保湿',
      '如何给宝宝剪指甲',
    ],
  ],
  [
    '产品知识',
    [
      '纸尿裤尺码怎么选',
      '奶瓶材质PPSU与玻璃的区别',
      '婴儿推车的安全标准',
      '安全座椅的正确安装',
      '儿童洗护用品成分解读',
    ],
  ],
  [
    '孕期保健',
    [
      '孕早期叶酸补充指南',
      '孕期体重增长参考',
      '孕晚期胎动计数方法',
      '产后恢复的饮食建议',
      '哺乳期妈妈的营养搭配',
    ],
  ],
  [
    '门店销售',
    [
      '母婴门店陈列的基本原则',
      '如何向新手妈妈介绍奶粉段位',
      '会员复购的沟通技巧',
      '门店促销活动策划要点',
      '导购员服务礼仪',
    ],
  ],
];

const AUTHORS = ['王晓燕', '刘静', '陈丽华', '张敏', '李婷婷'];

/**
 * The title goes into the HTML as it stands, without escaping, so the titles in TOPICS must stay
 * plain text free of markup characters.
 */
const paragraph = (title: string) =>
  `<p>${title}是很多家长关心的问题。下面从日常经验出发，分几点说明。</p>` +
  '<h3>要点</h3><ul><li>观察宝宝的精神状态和食欲</li><li>保持规律作息</li><li>有疑问及时咨询医生</li></ul>' +
  '<p>更多内容请参考<a href="https://www.who.int/zh">世界卫生组织的育儿建议</a>。</p>';

/**
 * Each topic owns a block of ten numbers: topic index 1 with title index 0 gives 1 * 10 + 0 + 1 =
 * 11, so "K0011". An eleventh title in one topic would take the first id of the next. The author
 * index wraps round the list: topic 2, title 4 gives 6 % 5 = 1.
 */
const plain: SeedKnowledge[] = TOPICS.flatMap(([catalog, titles], t) =>
  titles.map((title, i) => ({
    id: `K${String(t * 10 + i + 1).padStart(4, '0')}`,
    title,
    catalog,
    author: AUTHORS[(t + i) % AUTHORS.length]!,
    content: paragraph(title),
  })),
);

/**
 * The hand-written ids start at K0901, well above the generated ones, which end at K0045.
 */
export const SEED_KNOWLEDGE: readonly SeedKnowledge[] = [
  ...plain,
  {
    id: 'K0901',
    title: '宝宝湿疹的日常护理（含脚本示例）',
    catalog: '护理常识',
    author: '陈丽华',
    content:
      '<p>湿疹宝宝要注意保湿，洗澡后三分钟内涂抹润肤霜。</p>' +
      '<script>document.title="脚本已运行";window.__seedScriptRan=true;</script>' +
      '<p><strong>衣物</strong>选择纯棉材质，避免过热。</p>',
  },
  {
    id: 'K0902',
    title: '辅食过敏的识别方法',
    catalog: '喂养知识',
    author: '张敏',
    content:
      '<p>每次只添加一种新食物，观察三天。</p>' +
      '<img src="x" onerror="window.__seedScriptRan=true" alt="示意图">' +
      '<p>出现皮疹、腹泻时应暂停该食物。</p>',
  },
  {
    id: 'K0903',
    title: '婴儿睡眠环境的布置',
    catalog: '护理常识',
    author: '王晓燕',
    content:
      '<p>室温保持在22至24摄氏度，床上不放枕头和毛绒玩具。</p>' +
      '<p><a href="javascript:window.__seedScriptRan=true">点击查看睡眠自测表</a></p>',
  },
];
