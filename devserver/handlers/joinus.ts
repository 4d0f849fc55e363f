import type { ServiceData } from '../channel';
import { nextUserId, type User, userByPhone } from '../db';
import { codeServed, newCode, phoneNumber, tryCode, verifiedPhone } from '../sms';
import { type HandlerTable, ok, oneOf, Refusal, requiredText, textField } from './kit';

/** A field that may be empty, at most `max` characters. */
function optionalText(data: ServiceData, name: string, label: string, max: number): string {
  const v = textField(data, name, label) ?? '';
  if (v.length > max) throw new Refusal(`${label}过长`);
  return v;
}

const PLACE = [
  ['area_id', '所在区县', 50],
  ['address_remark', '详细地址备注', 100],
  ['latitude', '纬度', 30],
  ['longitude', '经度', 30],
] as const;

/** The store owner's form, else the practitioner's; every field checked. */
function registrationFields(data: ServiceData, workType: string): Record<string, string> {
  const fields: Record<string, string> =
    workType === '1'
      ? {
          company_name: requiredText(data, 'company_name', '门店名称', 50),
          user_name: requiredText(data, 'user_name', '店主', 20),
          brands: requiredText(data, 'brands', '经营品牌', 200),
          address: requiredText(data, 'address', '详细地址', 100),
        }
      : {
          user_name: requiredText(data, 'user_name', '姓名', 20),
          sex: oneOf(data, 'sex', '性别', ['1', '2']),
          working_experience: requiredText(data, 'working_experience', '从业经验', 50),
          address: requiredText(data, 'address', '详细地址', 100),
        };
  for (const [name, label, max] of PLACE) fields[name] = optionalText(data, name, label, max);
  return fields;
}

export const joinusHandlers: HandlerTable = {
  // Sends a code to the phone (here: prints it to the log) and binds it to the caller's session,
  // opened now when the caller has none yet.
  'joinus.002': {
    public: true,
    run(data, ctx) {
      oneOf(data, 'sendType', '发送类型', ['join']);
      const phone = phoneNumber(textField(data, 'phone', '手机号码'));
      const sms = newCode(ctx.openSession(), phone, ctx.now);
      ctx.log(`[短信] 发往 ${phone} 的验证码：${sms.code}（开发环境不发送短信，5分钟内有效）`);
      return ok(null, '验证码已发送，请注意查收');
    },
  },

  'joinus.003': {
    public: true,
    run(data, ctx) {
      const phone = phoneNumber(textField(data, 'phone', '手机号码'));
      tryCode(ctx.session, phone, textField(data, 'smsCode', '验证码') ?? '', ctx.now);
      return ok(null);
    },
  },

  // Registers the phone this session has proven, once; the account has no password until the
  // owner sets one by "忘记密码", and waits to be confirmed.
  'joinus.001': {
    public: true,
    run(data, ctx) {
      const phone = phoneNumber(textField(data, 'phone', '手机号码'));
      verifiedPhone(ctx.session, phone, ctx.now);
      if (userByPhone(ctx.db, phone)) throw new Refusal('该手机号码已注册');
      const workType = oneOf(data, 'work_type', '身份', ['1', '2', '3', '4']);
      const fields = registrationFields(data, workType);
      const user: User = {
        id: nextUserId(ctx.db),
        account: phone,
        // Store owners are store staff, the practitioners employees.
        user_type: workType === '1' ? '3' : '1',
        realName: fields.user_name!,
        phoneMenu: ',phone-mm',
        manageType: '0',
        large_area_id: '',
        detail: { confirm: '0', company_id: '', user_name: fields.user_name! },
        organ: null,
        roles: [],
        mobile: phone,
        passwordHash: null,
      };
      ctx.db.users.set(user.id, user);
      ctx.db.usersByAccount.set(user.account, user);
      ctx.db.registrations.push({ userId: user.id, work_type: workType, fields, at: ctx.now.toISOString() });
      codeServed(ctx.session!);
      return ok(null);
    },
  },
};
