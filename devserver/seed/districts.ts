/** Districts the archive's seed records lie in, with their division codes and a point near their centre. */

export interface ArchiveDistrict {
  /**
   * For a municipality the province and the city hold the same text, as 渝中 does with 重庆市 in both;
   * `addressIn` relies on that equality to write the name once.
   */
  province: string;
  city: string;
  /**
   * Not unique among the places: 包河, 滨湖 and 乐清路 share 包河区 and its code, and differ only in their
   * centre points.
   */
  area: string;
  /** Six-digit division code of the district. */
  area_id: string;
  /** The province region (大区) whose staff look after it. */
  large_area_id: string;
  /**
   * Degrees as numbers, because `pointNear` adds an offset before it turns them into text.
   */
  latitude: number;
  longitude: number;
  /**
   * Must hold at least one road: `addressIn` takes an index modulo the length, and an empty list
   * would put "undefined" into the address.
   */
  roads: readonly string[];
}

/**
 * Given to each place whose city is 合肥市, so the outlying 长丰, 肥东, 肥西, 巢湖 and 庐江 draw on these roads
 * too.
 */
const HEFEI_ROADS = [
  '长江中路',
  '金寨路',
  '徽州大道',
  '马鞍山路',
  '望江西路',
  '潜山路',
  '黄山路',
  '芜湖路',
  '宿松路',
];
/**
 * Common street names for the Anhui cities other than 合肥市. The array is shared by reference, so a
 * change here shows in all those places.
 */
const TOWN_ROADS = ['人民路', '中山路', '解放路', '建设路', '胜利路', '文化路', '长江路'];

/**
 * Fills in what the Anhui entries have in common: the province and region 340000. The road list
 * hangs on the exact text 合肥市; another spelling would silently get the town roads. Places in other
 * provinces are written out in full instead.
 */
const anhui = (
  city: string,
  area: string,
  area_id: string,
  latitude: number,
  longitude: number,
): ArchiveDistrict => ({
  province: '安徽省',
  city,
  area,
  area_id,
  large_area_id: '340000',
  latitude,
  longitude,
  roads: city === '合肥市' ? HEFEI_ROADS : TOWN_ROADS,
});

/** By the short name the seed uses for each place. */
export const PLACES: Readonly<Record<string, ArchiveDistrict>> = {
  庐阳: anhui('合肥市', '庐阳区', '340103', 31.8776, 117.2649),
  蜀山: anhui('合肥市', '蜀山区', '340104', 31.8512, 117.2603),
  包河: anhui('合肥市', '包河区', '340111', 31.7932, 117.3094),
  瑶海: anhui('合肥市', '瑶海区', '340102', 31.858, 117.3093),
  政务区: anhui('合肥市', '蜀山区', '340104', 31.8163, 117.2216),
  滨湖: anhui('合肥市', '包河区', '340111', 31.7318, 117.293),
  高新区: anhui('合肥市', '蜀山区', '340104', 31.8361, 117.1325),
  经开区: anhui('合肥市', '蜀山区', '340104', 31.7778, 117.2082),
  长丰: anhui('合肥市', '长丰县', '340121', 32.478, 117.1676),
  肥东: anhui('合肥市', '肥东县', '340122', 31.888, 117.4692),
  肥西: anhui('合肥市', '肥西县', '340123', 31.7066, 117.1577),
  巢湖: anhui('合肥市', '巢湖市', '340181', 31.6241, 117.8898),
  庐江: anhui('合肥市', '庐江县', '340124', 31.2557, 117.2875),
  乐清路: anhui('合肥市', '包河区', '340111', 31.8035, 117.3345),
  长江路: anhui('合肥市', '庐阳区', '340103', 31.8688, 117.287),
  镜湖: anhui('芜湖市', '镜湖区', '340202', 31.3404, 118.3851),
  弋江: anhui('芜湖市', '弋江区', '340209', 31.3112, 118.3725),
  鸠江: anhui('芜湖市', '鸠江区', '340207', 31.3696, 118.392),
  龙子湖: anhui('蚌埠市', '龙子湖区', '340302', 32.943, 117.3935),
  蚌山: anhui('蚌埠市', '蚌山区', '340303', 32.944, 117.368),
  禹会: anhui('蚌埠市', '禹会区', '340304', 32.9294, 117.3425),
  田家庵: anhui('淮南市', '田家庵区', '340403', 32.6474, 117.017),
  八公山: anhui('淮南市', '八公山区', '340405', 32.631, 116.833),
  相山: anhui('淮北市', '相山区', '340603', 33.9599, 116.7947),
  埇桥: anhui('宿州市', '埇桥区', '341302', 33.6405, 116.9774),
  颍州: anhui('阜阳市', '颍州区', '341202', 32.8835, 115.8067),
  琅琊: anhui('滁州市', '琅琊区', '341102', 32.2945, 118.3056),
  南谯: anhui('滁州市', '南谯区', '341103', 32.2, 118.416),
  铜官: anhui('铜陵市', '铜官区', '340705', 30.9277, 117.8164),
  屯溪: anhui('黄山市', '屯溪区', '341002', 29.6967, 118.3152),
  谯城: anhui('亳州市', '谯城区', '341602', 33.877, 115.7793),
  贵池: anhui('池州市', '贵池区', '341702', 30.6877, 117.5673),
  宣州: anhui('宣城市', '宣州区', '341802', 30.9464, 118.7556),
  金安: anhui('六安市', '金安区', '341502', 31.75, 116.5393),
  裕安: anhui('六安市', '裕安区', '341503', 31.738, 116.48),
  迎江: anhui('安庆市', '迎江区', '340802', 30.5117, 117.0505),
  大观: anhui('安庆市', '大观区', '340803', 30.5127, 117.0336),
  花山: anhui('马鞍山市', '花山区', '340503', 31.7001, 118.5115),
  雨山: anhui('马鞍山市', '雨山区', '340504', 31.6822, 118.4985),
  博望: anhui('马鞍山市', '博望区', '340506', 31.5582, 118.8441),
  鼓楼: {
    province: '江苏省',
    city: '南京市',
    area: '鼓楼区',
    area_id: '320106',
    large_area_id: '320000',
    latitude: 32.0663,
    longitude: 118.7697,
    roads: ['中山北路', '湖南路', '汉中路'],
  },
  渝中: {
    province: '重庆市',
    city: '重庆市',
    area: '渝中区',
    area_id: '500103',
    large_area_id: '500000',
    latitude: 29.5528,
    longitude: 106.5689,
    roads: ['解放碑步行街', '民族路', '中山一路'],
  },
  思明: {
    province: '福建省',
    city: '厦门市',
    area: '思明区',
    area_id: '350203',
    large_area_id: '350000',
    latitude: 24.4453,
    longitude: 118.0823,
    roads: ['中山路', '湖滨南路', '厦禾路'],
  },
  芙蓉: {
    province: '湖南省',
    city: '长沙市',
    area: '芙蓉区',
    area_id: '430102',
    large_area_id: '430000',
    latitude: 28.1932,
    longitude: 113.0318,
    roads: ['五一大道', '解放西路', '韶山北路'],
  },
};

/** The province regions (大区) of the firm. */
export const LARGE_AREAS: ReadonlyArray<{ id: string; org_name: string }> = [
  { id: '340000', org_name: '安徽省区' },
  { id: '320000', org_name: '江苏省区' },
  { id: '350000', org_name: '福建省区' },
  { id: '430000', org_name: '湖南省区' },
  { id: '500000', org_name: '重庆省区' },
];

/** A street address in the place: province, city and district, then a road and a number. */
export function addressIn(place: ArchiveDistrict, n: number): string {
  // `n` must be a whole number of zero or more, since a negative or fractional one finds no road.
  // The same `n` gives the same address on every start.
  const road = place.roads[n % place.roads.length]!;
  const prefix = place.province === place.city ? place.city : `${place.province}${place.city}`;
  // House numbers run from 1 to 400, and 37 shares no factor with 400, so 400 consecutive values
  // of `n` give 400 different numbers. For 庐阳 and n = 5: road 5 is 潜山路, 185 + 1 is 186, and the
  // result is 安徽省合肥市庐阳区潜山路186号.
  return `${prefix}${place.area}${road}${((n * 37) % 400) + 1}号`;
}

/** A point a little off the place's centre, as six-decimal texts. */
export function pointNear(place: ArchiveDistrict, n: number): { latitude: string; longitude: string } {
  // Both offsets move in steps of 0.0001 from -0.01 to 0.0099 degrees, about a kilometre at most
  // in latitude. The two multipliers leave different remainders by 200, so the points don't line
  // up on one diagonal; the pattern repeats after 200 values of `n`.
  const d = ((n * 7919) % 200) / 10000 - 0.01;
  const e = ((n * 104729) % 200) / 10000 - 0.01;
  // For 庐阳 and n = 1 the offsets are 0.0019 and 0.0029, which gives "31.879500" and "117.267800".
  return { latitude: (place.latitude + d).toFixed(6), longitude: (place.longitude + e).toFixed(6) };
}

/** The place a district name and city name lie in, as a form's map pick gives them. */
export function placeOf(city: string, area: string): ArchiveDistrict | undefined {
  // Both names must match exactly, and the first entry in `PLACES` wins: 合肥市 with 蜀山区 gives 蜀山,
  // not 政务区, 高新区 or 经开区. Reordering the table can therefore change the centre point returned. A
  // pair that isn't listed gives undefined, which the caller has to handle.
  return Object.values(PLACES).find((p) => p.city === city && p.area === area);
}
