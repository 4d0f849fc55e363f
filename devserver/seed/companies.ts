/** Distributors, stores and chain stores of the customer archive, as the archive forms pick them. */

export interface SeedCompany {
  company_id: string;
  company_name: string;
  /** "distributor", "store"; chain stores are stores with `chain_type` "1". */
  kind: 'distributor' | 'store';
  chain_type: '0' | '1';
}

const distributors = [
  '合肥恒源母婴用品有限公司',
  '芜湖贝康商贸有限公司',
  '蚌埠乐童母婴用品经营部',
  '重庆渝婴商贸有限公司',
  '厦门宝贝湾贸易有限公司',
  '长沙长乐母婴用品有限公司',
  '六安安贝商贸有限公司',
  '安庆宜家母婴用品有限公司',
  '马鞍山乐育贸易有限公司',
  '淮南亲子源商贸有限公司',
  '宿州康宝母婴连锁',
  '阜阳好孕来商贸有限公司',
  '滁州单氏母婴用品经营部',
  '铜陵曾记贸易有限公司',
  '黄山朴宝商贸有限公司',
  'Happy Baby（亳州）商贸有限公司',
  '1919母婴供应链（池州）有限公司',
  '宣城乐乐宝贝商贸有限公司',
];

const chains = [
  '贝贝乐母婴连锁总店',
  '孕婴坊连锁（合肥）',
  '亲亲宝贝连锁',
  '爱婴岛连锁（芜湖）',
  '重庆路母婴连锁',
  '长大母婴连锁',
  'Baby Home连锁',
  '8号母婴连锁',
];

// Ten thousand stores: enough to show that the store picker stays quick with the whole list.
const storeBrands = [
  '贝贝乐母婴生活馆',
  '宝贝家母婴店',
  '孕婴坊',
  '亲亲宝贝',
  'Baby Home母婴',
  '童趣屋',
  '好妈妈母婴',
  '1号母婴',
  '乐乐母婴',
  '长大母婴',
  '爱婴岛',
  '喜洋洋孕婴',
  '小太阳母婴',
  '重庆路母婴',
  '厦门路孕婴',
  'kiddy童品',
  '朵朵母婴',
  '暖暖孕婴',
  '曾记母婴',
  '单家宝贝屋',
  '蓝天母婴',
  '5号宝贝仓',
  '银河孕婴',
  '佳佳母婴',
  '茁壮母婴',
];
const places = [
  '庐阳',
  '蜀山',
  '包河',
  '瑶海',
  '政务区',
  '滨湖',
  '高新区',
  '经开区',
  '长丰',
  '肥东',
  '肥西',
  '巢湖',
  '庐江',
  '镜湖',
  '弋江',
  '鸠江',
  '龙子湖',
  '蚌山',
  '禹会',
  '田家庵',
  '八公山',
  '相山',
  '埇桥',
  '颍州',
  '琅琊',
  '南谯',
  '铜官',
  '屯溪',
  '谯城',
  '贵池',
  '宣州',
  '金安',
  '裕安',
  '迎江',
  '大观',
  '花山',
  '雨山',
  '博望',
  '乐清路',
  '长江路',
];

function stores(): SeedCompany[] {
  const out: SeedCompany[] = [];
  let n = 0;
  for (let branch = 0; branch < 10; branch++) {
    for (const place of places) {
      for (const brand of storeBrands) {
        n++;
        const name = branch === 0 ? `${brand}（${place}店）` : `${brand}（${place}${branch + 1}号店）`;
        out.push({ company_id: `C${3000 + n}`, company_name: name, kind: 'store', chain_type: '0' });
      }
    }
  }
  return out;
}

export const SEED_COMPANIES: readonly SeedCompany[] = [
  ...distributors.map(
    (company_name, i): SeedCompany => ({
      company_id: `C${1001 + i}`,
      company_name,
      kind: 'distributor',
      chain_type: '0',
    }),
  ),
  ...chains.map(
    (company_name, i): SeedCompany => ({
      company_id: `C${2001 + i}`,
      company_name,
      kind: 'store',
      chain_type: '1',
    }),
  ),
  ...stores(),
];
