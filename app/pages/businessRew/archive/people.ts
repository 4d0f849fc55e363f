// What the people of a record share (contacts, staff, home members): the texts, the phone check
// of a new person and the first save of a new record, which a wizard staged.
import { isRecord, text } from '@core/read';
import { runtime } from '@platform/runtime';
import { ERROR_ALERT, entity, entityStaged } from './entity';
import { dropStaged, keepId, stagedFor } from './focus';

export const CONTACT_TEXT = {
  count: (n: string) => `共${n}条数据`,
  male: '男',
  female: '女',
  isDefault: '默认联系人',
  confirmDelete: '确认删除该记录吗？',
  confirmTitle: '提示信息',
  confirmButtons: ['确认', '取消'],
  loading: '正在加载...',
  phoneTaken: '联系电话重复，请重新输入',
  noName: '姓名不能为空',
  noPhone: '联系电话不能为空',
  noAddress: '详细地址不能为空',
} as const;

/**
 * The phone check of a new person: false when the phone is in use (toasted); a failed check lets
 * the save go on.
 */
export async function checkPhone(phone: string): Promise<boolean> {
  const reply = await entity(
    'distributorServer!checkPhone',
    { platform: '2', phone },
    { read: (p) => (isRecord(p) ? p : null) },
  );
  if (reply && text(reply.flag) === '0') {
    runtime().ui.toast(CONTACT_TEXT.phoneTaken);
    return false;
  }
  return true;
}

/**
 * The first save of a new record: its staged request, sent unchanged. Answers the new id (""
 * when nothing was staged for this family or the record has an id), or null when the save did
 * not give one: its message was shown and the staged request stays.
 */
export async function sendStaged(code: string, recordId: string): Promise<string | null> {
  if (recordId !== '') return '';
  const staged = stagedFor(code);
  if (staged === null) return '';
  const reply = await entityStaged(code, staged, { read: (p) => (isRecord(p) ? p : null) });
  if (!reply) return null;
  const id = text(reply.customer_id);
  if (id === '') {
    await runtime().ui.alert(ERROR_ALERT);
    return null;
  }
  dropStaged();
  keepId(id);
  return id;
}

/** The toast of the first of name, phone and address left empty, or null when all are filled. */
export function missingPerson(name: string, phone: string, address: string): string | null {
  if (name === '') return CONTACT_TEXT.noName;
  if (phone === '') return CONTACT_TEXT.noPhone;
  if (address === '') return CONTACT_TEXT.noAddress;
  return null;
}
