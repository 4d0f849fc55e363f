import { hashPassword, type PasswordHash } from './passwords';
import { SEED_ACCOUNTS, type SeedAccount } from './seed/accounts';
import { SEED_BRANDS, type SeedBrand } from './seed/brands';
import { SEED_COMPANIES, type SeedCompany } from './seed/companies';
import { type CodeListItem, SEED_DATACODES } from './seed/datacodes';
import { SEED_MESSAGES, type SeedMessage } from './seed/messages';
import { SEED_ORDERS, type SeedOrder } from './seed/orders';
import { SEED_SERVICE_BILLS, type SeedServiceBill } from './seed/serviceBills';
import { SEED_STAFF, type SeedStaff } from './seed/staff';

export interface User extends Omit<SeedAccount, 'password'> {
  passwordHash: PasswordHash;
}

export interface UploadRecord {
  /** The generated name the photo is stored and served under. */
  stored: string;
  /** The name the app sent; only recorded, never used as a path. */
  sentName: string;
  userId: string;
  bytes: number;
  at: string;
}

/** The stand-in's data: seeded at start, changed by the calls, forgotten when it stops. */
export interface Db {
  users: Map<string, User>;
  usersByAccount: Map<string, User>;
  orders: SeedOrder[];
  messages: SeedMessage[];
  serviceBills: SeedServiceBill[];
  datacodes: Record<string, CodeListItem[]>;
  brands: SeedBrand[];
  companies: SeedCompany[];
  staff: SeedStaff[];
  uploads: UploadRecord[];
}

// Hashing once per process keeps many short-lived test servers cheap.
let hashes: Map<string, PasswordHash> | null = null;

function seedHashes(): Map<string, PasswordHash> {
  if (!hashes) {
    hashes = new Map(SEED_ACCOUNTS.map((a) => [a.account, hashPassword(a.password)]));
  }
  return hashes;
}

export function createDb(): Db {
  const h = seedHashes();
  const users = new Map<string, User>();
  const usersByAccount = new Map<string, User>();
  for (const { password: _clear, ...account } of SEED_ACCOUNTS) {
    const user: User = { ...structuredClone(account), passwordHash: h.get(account.account)! };
    users.set(user.id, user);
    usersByAccount.set(user.account, user);
  }
  return {
    users,
    usersByAccount,
    orders: structuredClone([...SEED_ORDERS]),
    messages: structuredClone([...SEED_MESSAGES]),
    serviceBills: structuredClone([...SEED_SERVICE_BILLS]),
    datacodes: structuredClone({ ...SEED_DATACODES }),
    brands: SEED_BRANDS.map((b) => ({ ...b })),
    companies: SEED_COMPANIES.map((c) => ({ ...c })),
    staff: SEED_STAFF.map((s) => ({ ...s })),
    uploads: [],
  };
}
