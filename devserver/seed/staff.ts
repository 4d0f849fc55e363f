/** The firm's developers and business representatives, as the archive forms pick them. */

export interface SeedStaff {
  user_id: string;
  user_name: string;
  /** "develop": opens new customers; "business": looks after them. */
  duty: 'develop' | 'business';
}

const develop = [
  '陈晓明',
  '单雪莹',
  '曾志强',
  '翟海燕',
  '区嘉文',
  '解文涛',
  '朴成浩',
  '查丽萍',
  '万俊杰',
  '乐思远',
  '重阳',
  'Lily王',
  '007测试员',
];
const business = [
  '王丽娟',
  '赵建国',
  '孙佳怡',
  '长孙明月',
  '覃雅琴',
  '尉迟强',
  '盖文博',
  '仇晓东',
  '缪欣然',
  '宁静',
  'Tony刘',
];

export const SEED_STAFF: readonly SeedStaff[] = [
  ...develop.map(
    (user_name, i): SeedStaff => ({
      user_id: `U2${String(i + 1).padStart(3, '0')}`,
      user_name,
      duty: 'develop',
    }),
  ),
  ...business.map(
    (user_name, i): SeedStaff => ({
      user_id: `U3${String(i + 1).padStart(3, '0')}`,
      user_name,
      duty: 'business',
    }),
  ),
];
