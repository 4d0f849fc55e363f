// The roles a new user registers as: the role button's text and the form it opens.
import type { JoinType } from '@core/windows';

export const ROLES: ReadonlyArray<{ joinType: JoinType; text: string }> = [
  { joinType: '1', text: '门店老板' },
  { joinType: '2', text: '从业人员-业务员' },
  { joinType: '3', text: '从业人员-导购' },
  { joinType: '4', text: '从业人员-培训师' },
];

export function roleText(joinType: JoinType): string {
  return ROLES.find((r) => r.joinType === joinType)?.text ?? '';
}
