/**
 * What the stand-in's map knows of the seed cities: where each seeded district lies from its
 * city's centre (kilometres east and north), and shops and landmarks with street and number,
 * each a few hundred metres from its district's point (metres east and north).
 */

export interface SeedDistrict {
  city: string;
  district: string;
  eastKm: number;
  northKm: number;
}

export interface SeedPlace {
  title: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
  east: number;
  north: number;
}

export const districtPoints: readonly SeedDistrict[] = [
  { city: '合肥市', district: '庐阳区', eastKm: -1.5, northKm: 1.8 },
  { city: '合肥市', district: '蜀山区', eastKm: -6, northKm: -1 },
  { city: '合肥市', district: '包河区', eastKm: 2, northKm: -4 },
  { city: '合肥市', district: '瑶海区', eastKm: 3.5, northKm: 2 },
  { city: '芜湖市', district: '镜湖区', eastKm: 0, northKm: 0.5 },
  { city: '芜湖市', district: '鸠江区', eastKm: 3, northKm: 4 },
  { city: '蚌埠市', district: '蚌山区', eastKm: 0, northKm: -1 },
  { city: '蚌埠市', district: '龙子湖区', eastKm: 3, northKm: 0 },
];

const at = (
  city: string,
  district: string,
  rows: ReadonlyArray<readonly [string, string, string, number, number]>,
): SeedPlace[] =>
  rows.map(([title, street, streetNumber, east, north]) => ({
    title,
    city,
    district,
    street,
    streetNumber,
    east,
    north,
  }));

export const places: readonly SeedPlace[] = [
  ...at('合肥市', '庐阳区', [
    ['贝贝乐母婴生活馆（庐阳店）', '濉溪路', '310号', 120, 80],
    ['孕婴坊（四牌楼店）', '长江中路', '98号', -350, -220],
    ['亲亲宝贝（阜阳路店）', '阜阳路', '126号', 420, 310],
    ['逍遥津公园', '寿春路', '15号', -160, 610],
    ['贝贝乐母婴连锁总店', '蒙城路', '58号', 650, -400],
  ]),
  ...at('合肥市', '蜀山区', [
    ['合肥恒源母婴用品有限公司', '长江西路', '669号', 90, -60],
    ['好妈妈母婴（大铺头店）', '黄山路', '459号', -300, 380],
    ['宝贝家母婴店（潜山路店）', '潜山路', '320号', 520, 150],
    ['孕婴坊连锁（合肥）', '望江西路', '800号', -140, -700],
  ]),
  ...at('合肥市', '包河区', [
    ['爱婴岛（马鞍山路店）', '马鞍山路', '130号', 60, 140],
    ['小太阳母婴（徽州大道店）', '徽州大道', '1008号', -480, -260],
    ['乐乐母婴（芜湖路店）', '芜湖路', '258号', 310, 520],
    ['童趣屋（宁国路店）', '宁国路', '88号', 700, -180],
  ]),
  ...at('合肥市', '瑶海区', [
    ['长大母婴（胜利路店）', '胜利路', '1288号', -90, 110],
    ['1号母婴（长江东路店）', '长江东路', '1111号', 380, -330],
    ['喜洋洋孕婴（铜陵北路店）', '铜陵北路', '200号', -560, 240],
  ]),
  ...at('芜湖市', '镜湖区', [
    ['芜湖贝康商贸有限公司', '中山路', '36号', 100, 50],
    ['爱婴岛连锁（芜湖）', '北京中路', '88号', -420, 260],
    ['贝贝乐母婴生活馆（镜湖店）', '黄山西路', '27号', 330, -410],
    ['镜湖公园', '环湖北路', '1号', -150, -250],
  ]),
  ...at('芜湖市', '鸠江区', [
    ['Baby Home母婴（九华北路店）', '九华北路', '200号', 70, -90],
    ['孕婴坊（鸠江店）', '赤铸山路', '18号', -380, 420],
    ['好妈妈母婴（万春店）', '万春东路', '99号', 560, 200],
  ]),
  ...at('蚌埠市', '蚌山区', [
    ['蚌埠乐童母婴用品经营部', '胜利中路', '48号', -80, 60],
    ['宝贝家母婴店（淮河路店）', '淮河路', '720号', 300, 420],
    ['小太阳母婴（涂山路店）', '涂山路', '188号', -450, -300],
  ]),
  ...at('蚌埠市', '龙子湖区', [
    ['亲亲宝贝（东海大道店）', '东海大道', '4288号', 110, 90],
    ['乐乐母婴（龙子湖店）', '延安路', '1399号', -390, 350],
    ['童趣屋（解放路店）', '解放路', '66号', 480, -260],
  ]),
];

// Between the places every seeded district has a grid of streets, so that a tap anywhere in it
// has a street and a number: east–west streets from the first list, north–south ones from the
// second, each district starting at its own place in the lists.
export const EAST_WEST_STREETS: readonly string[] = [
  '长江路',
  '淮河路',
  '寿春路',
  '阜南路',
  '望江路',
  '黄山路',
  '繁华大道',
  '紫云路',
  '锦绣大道',
  '翡翠路',
  '芙蓉路',
  '石门路',
  '天水路',
  '清溪路',
  '合作化路',
  '曙光路',
  '明光路',
  '胜利路',
  '凤凰路',
  '临泉路',
  '太湖路',
  '巢湖路',
  '枞阳路',
  '桐城路',
  '宿松路',
  '潜山路',
  '岳西路',
  '怀宁路',
  '舒城路',
  '霍山路',
];

export const NORTH_SOUTH_STREETS: readonly string[] = [
  '金寨路',
  '徽州大道',
  '马鞍山路',
  '芜湖路',
  '宁国路',
  '屯溪路',
  '亳州路',
  '濉溪路',
  '蒙城路',
  '阜阳路',
  '六安路',
  '安庆路',
  '肥西路',
  '肥东路',
  '长丰路',
  '庐江路',
  '含山路',
  '和县路',
  '当涂路',
  '繁昌路',
  '南陵路',
  '泾县路',
  '绩溪路',
  '歙县路',
  '黟县路',
  '休宁路',
  '祁门路',
  '青阳路',
  '东至路',
  '石台路',
];
