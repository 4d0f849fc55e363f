import { type User, userByPhone } from '../db';
import { hashPassword, verifyPassword } from '../passwords';
import { codeServed, phoneNumber, verifiedPhone } from '../sms';
import { type HandlerTable, ok, Refusal, refuse, requiredText, textField } from './kit';

// Compared against when the account is unknown, so that both failures take the same time.
const NOBODY = hashPassword('\u0000no such account');

const lockedText = (ms: number) => `密码错误次数过多，请${Math.ceil(ms / 60_000)}分钟后再试`;

/** What the app keeps of a login: the login keys and the login record are built from it. */
export function loginPayload(user: User, filesBase: string) {
  return {
    id: user.id,
    account: user.account,
    user_type: user.user_type,
    realName: user.realName,
    phoneMenu: user.phoneMenu,
    manageType: user.manageType,
    large_area_id: user.large_area_id,
    file_server_path_download: filesBase,
    detail: { ...user.detail },
    organ: user.organ ? { ...user.organ } : null,
    userDetail: { user_name: user.detail.user_name },
    roles: user.roles.map((r) => ({ ...r })),
  };
}

/** A new password as the app's rule has it: 6 to 20 printable ASCII characters, no blank. */
function newPassword(value: string | undefined): string {
  const password = value ?? '';
  if (password.length < 6) throw new Refusal('新密码至少为6位');
  if (password.length > 20 || !/^[\x21-\x7E]+$/.test(password)) throw new Refusal('新密码不合法');
  return password;
}

export const loginHandlers: HandlerTable = {
  'login.001': {
    public: true,
    run(data, ctx) {
      const account = requiredText(data, 'account', '账号', 64).trim();
      const password = requiredText(data, 'password', '密码', 128);
      // A refused account is not even tried: the right password waits out the lock as well.
      const locked = ctx.loginLimit.lockedFor(account);
      if (locked > 0) return refuse(lockedText(locked));
      const user = ctx.db.usersByAccount.get(account);
      const matches = verifyPassword(password, user?.passwordHash ?? NOBODY);
      if (!user || !matches) {
        const lock = ctx.loginLimit.failed(account);
        return refuse(lock > 0 ? lockedText(lock) : '用户名或密码错误');
      }
      ctx.loginLimit.succeeded(account);
      ctx.login(user.id);
      return ok(loginPayload(user, ctx.filesBase));
    },
  },

  // The logged-in user's new password, given the current one.
  'login.002': {
    run(data, { user }) {
      const current = textField(data, 'password', '原密码') ?? '';
      if (!user.passwordHash || !verifyPassword(current, user.passwordHash)) {
        return refuse('原密码不正确');
      }
      const password = newPassword(textField(data, 'password1', '新密码'));
      if (textField(data, 'password2', '确认密码') !== password) return refuse('2次密码输入不一致');
      if (password === current) return refuse('新密码不能和原密码一致');
      user.passwordHash = hashPassword(password);
      return ok(null, '修改密码成功');
    },
  },

  // A forgotten password: only for the phone this session has just proven with a code.
  'login.003': {
    public: true,
    run(data, ctx) {
      const phone = phoneNumber(textField(data, 'phone', '手机号码'));
      verifiedPhone(ctx.session, phone, ctx.now);
      const user = userByPhone(ctx.db, phone);
      if (!user) return refuse('该手机号码未注册');
      user.passwordHash = hashPassword(newPassword(textField(data, 'password', '新密码')));
      codeServed(ctx.session!);
      return ok(null, '修改密码成功');
    },
  },
};
