/**
 * Builds app/core/city-data.ts from scripts/city-source.tsv.
 * Run with `npm run gen:city`. The checks below pin the table to the mid-2014 division list;
 * if any fails, nothing is written.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pinyin } from 'pinyin-pro';

const root = resolve(import.meta.dirname, '..');
const sourcePath = resolve(root, 'scripts/city-source.tsv');
const outPath = resolve(root, 'app/core/city-data.ts');

/** Place-name readings fixed by hand: polyphonic characters the library may read otherwise. */
const initialOverrides: Readonly<Record<string, string>> = {
  藏: 'c', // the table spells 藏族 with "c" throughout
  长: 'c', // 长沙, 长春, 长治
  重: 'c', // 重庆
  厦: 'x', // 厦门
  蚌: 'b', // 蚌埠
  六: 'l', // 六安, 六盘水
  丽: 'l', // 丽水, 丽江
  乐: 'l', // 乐山
  朝: 'c', // 朝阳, 朝鲜族
  曲: 'q', // 曲靖, 那曲
  都: 'd', // 成都, 昌都
  大: 'd', // 大同, 大理
  什: 's', // 喀什
  番: 'f', // 吐鲁番
  宿: 's', // 宿迁, 宿州
  亳: 'b', // 亳州
};

const expectedTotal = 337;
const expectedPerLetter: Readonly<Record<string, number>> = {
  A: 10,
  B: 19,
  C: 19,
  D: 14,
  E: 3,
  F: 7,
  G: 11,
  H: 35,
  J: 21,
  K: 5,
  L: 28,
  M: 6,
  N: 12,
  P: 8,
  Q: 13,
  R: 2,
  S: 29,
  T: 15,
  W: 14,
  X: 20,
  Y: 25,
  Z: 21,
};
const municipalities: ReadonlyArray<readonly [number, string]> = [
  [110100, '北京市'],
  [120100, '天津市'],
  [310100, '上海市'],
  [500100, '重庆市'],
];
/** Rows by kind of name; the four municipalities are counted apart from the 市 rows. */
const expectedKinds = { municipality: 4, city: 287, autonomousPrefecture: 30, prefecture: 13, league: 3 };
/** Rows per province (first two digits), all kinds together. */
const expectedPerProvince: Readonly<Record<string, number>> = {
  '11': 1,
  '12': 1,
  '13': 11,
  '14': 11,
  '15': 12,
  '21': 14,
  '22': 9,
  '23': 13,
  '31': 1,
  '32': 13,
  '33': 11,
  '34': 16,
  '35': 9,
  '36': 11,
  '37': 17,
  '41': 17,
  '42': 13,
  '43': 14,
  '44': 21,
  '45': 14,
  '46': 3,
  '50': 1,
  '51': 21,
  '52': 9,
  '53': 16,
  '54': 7,
  '61': 10,
  '62': 14,
  '63': 8,
  '64': 5,
  '65': 14,
};
const mustHave: ReadonlyArray<readonly [number, string]> = [
  [540200, '日喀则市'],
  [542100, '昌都地区'],
  [542200, '山南地区'],
  [542400, '那曲地区'],
  [542600, '林芝地区'],
  [652100, '吐鲁番地区'],
  [652200, '哈密地区'],
  [630200, '海东市'],
  [460300, '三沙市'],
  [520500, '毕节市'],
  [520600, '铜仁市'],
  [371200, '莱芜市'],
];
const mustLack = [341400, 460400, 500200, 540300, 542300, 419000, 429000, 469000, 659000];
const samples: ReadonlyArray<readonly [number, string, string]> = [
  [152900, 'alsm', 'A'],
  [110100, 'bjs', 'B'],
  [340100, 'hfs', 'H'],
  [653000, 'kzlskekzzzz', 'K'],
  [513200, 'abczqzzzz', 'A'],
  [640500, 'zws', 'Z'],
];

interface Row {
  city_id: number;
  city_name: string;
  pinyin: string;
  top_py: string;
}

const problems: string[] = [];
const check = (ok: boolean, message: string) => {
  if (!ok) problems.push(message);
};

function initials(name: string): string {
  const letters = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' });
  const chars = [...name];
  check(
    letters.length === chars.length,
    `${name}: ${letters.length} readings for ${chars.length} characters`,
  );
  return chars.map((ch, i) => initialOverrides[ch] ?? (letters[i] ?? '').toLowerCase()).join('');
}

function kindOf(id: number, name: string): keyof typeof expectedKinds | undefined {
  if (municipalities.some(([mid]) => mid === id)) return 'municipality';
  if (name.endsWith('自治州')) return 'autonomousPrefecture';
  if (name.endsWith('地区')) return 'prefecture';
  if (name.endsWith('盟')) return 'league';
  if (name.endsWith('市')) return 'city';
  return undefined;
}

const rows: Row[] = [];
readFileSync(sourcePath, 'utf8')
  .split('\n')
  .forEach((raw, index) => {
    const line = raw.trimEnd();
    if (line === '' || line.startsWith('#')) return;
    const match = /^(\d{6})\t(\p{Script=Han}+)$/u.exec(line);
    if (!match) {
      check(false, `line ${index + 1}: not "code<TAB>name": ${JSON.stringify(line)}`);
      return;
    }
    const id = Number(match[1]);
    const name = match[2]!;
    const py = initials(name);
    check(/^[a-z]+$/.test(py), `${id} ${name}: pinyin "${py}" is not all lower-case letters`);
    rows.push({ city_id: id, city_name: name, pinyin: py, top_py: py.charAt(0).toUpperCase() });
  });

rows.sort((a, b) => (a.top_py < b.top_py ? -1 : a.top_py > b.top_py ? 1 : a.city_id - b.city_id));

check(rows.length === expectedTotal, `${rows.length} rows, expected ${expectedTotal}`);

const prefixes = new Set<string>();
for (const r of rows) {
  check(r.city_id % 100 === 0, `${r.city_id} is not a multiple of 100`);
  check(r.city_id >= 110100 && r.city_id <= 654300, `${r.city_id} is outside 110100..654300`);
  const prefix = String(r.city_id).slice(0, 4);
  check(!prefixes.has(prefix), `${r.city_id}: first four digits repeat`);
  prefixes.add(prefix);
  check(kindOf(r.city_id, r.city_name) !== undefined, `${r.city_id} ${r.city_name}: unknown suffix`);
}

const tally = <K extends string>(key: (r: Row) => K | undefined) => {
  const out: Record<string, number> = {};
  for (const r of rows) {
    const k = key(r) ?? '?';
    out[k] = (out[k] ?? 0) + 1;
  }
  return out;
};
const sameCounts = (
  label: string,
  actual: Record<string, number>,
  expected: Readonly<Record<string, number>>,
) => {
  for (const k of new Set([...Object.keys(actual), ...Object.keys(expected)])) {
    check(actual[k] === expected[k], `${label} ${k}: ${actual[k] ?? 0}, expected ${expected[k] ?? 0}`);
  }
};
sameCounts(
  'letter',
  tally((r) => r.top_py),
  expectedPerLetter,
);
sameCounts(
  'kind',
  tally((r) => kindOf(r.city_id, r.city_name)),
  expectedKinds,
);
sameCounts(
  'province',
  tally((r) => String(r.city_id).slice(0, 2)),
  expectedPerProvince,
);

const byId = new Map(rows.map((r) => [r.city_id, r]));
for (const [id, name] of [...municipalities, ...mustHave]) {
  check(byId.get(id)?.city_name === name, `${id} should be ${name}, found ${byId.get(id)?.city_name}`);
}
for (const id of mustLack) check(!byId.has(id), `${id} should have no row`);
for (const [id, py, top] of samples) {
  const r = byId.get(id);
  check(r?.pinyin === py && r.top_py === top, `${id}: ${r?.pinyin}/${r?.top_py}, expected ${py}/${top}`);
}
check(rows[0]?.city_id === 152900 && rows[0].city_name === '阿拉善盟', `first row is ${rows[0]?.city_id}`);
check(
  rows.at(-1)?.city_id === 640500 && rows.at(-1)?.city_name === '中卫市',
  `last row is ${rows.at(-1)?.city_id}`,
);

if (problems.length > 0) {
  console.error(`city table not written, ${problems.length} problem(s):\n  ${problems.join('\n  ')}`);
  process.exit(1);
}

const body = rows.map((r) => `  [${r.city_id}, '${r.city_name}', '${r.pinyin}'],`).join('\n');
const out = `// Generated by scripts/gen-city.ts from scripts/city-source.tsv. Do not edit; run \`npm run gen:city\`.
import type { CityRow } from './city';

const raw: ReadonlyArray<readonly [number, string, string]> = [
${body}
];

export const cityRows: readonly CityRow[] = Object.freeze(
  raw.map(([city_id, city_name, pinyin]) =>
    Object.freeze({ city_id, city_name, pinyin, top_py: pinyin.charAt(0).toUpperCase() }),
  ),
);
`;
writeFileSync(outPath, out);
console.log(`wrote ${rows.length} rows to ${outPath}`);
