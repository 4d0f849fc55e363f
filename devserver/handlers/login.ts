import type { User } from '../db';
import { hashPassword, verifyPassword } from '../passwords';
import { type HandlerTable, ok, refuse, requiredText } from './kit';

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
};
