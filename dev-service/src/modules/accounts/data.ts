import { hashPassword } from '../../passwords';

export type RoleEntry = string | { roleKey?: string; role_key?: string; name?: string };

export interface Account {
  id: string;
  username: string;
  name: string;
  email: string;
  mobile: string | null;
  customUserId: string | null;
  userType: string;
  roles: RoleEntry[];
  passwordHash: string;
  gender: string | null;
  batch: string | null;
  batches: string[];
  course: string | null;
  courseValue: string | null;
  enrollmentDate: string | null;
  /** The demo's way to exercise a profile call that fails after a good sign-in. */
  profileFails: boolean;
}

export interface SessionRecord {
  accountId: string;
  deviceId: string | null;
}

export interface AccountsState {
  accounts: Account[];
  sessions: Map<string, SessionRecord>;
}

export const DEMO_STUDENT = {
  mobile: '9876543210',
  email: 'aarav.sharma@example.com',
  password: 'Student@123',
};

// Hashing is slow on purpose; seed hashes are made once per process, not on every reset.
const hashCache = new Map<string, string>();
function seededHash(password: string): string {
  let hash = hashCache.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashCache.set(password, hash);
  }
  return hash;
}

type AccountSeed = Partial<Omit<Account, 'passwordHash'>> & Pick<Account, 'id' | 'name'> & { password: string };

export function makeAccount(seed: AccountSeed): Account {
  const { password, ...fields } = seed;
  return {
    username: seed.id,
    email: '',
    mobile: null,
    customUserId: null,
    userType: 'student',
    roles: ['Student'],
    gender: null,
    batch: null,
    batches: [],
    course: null,
    courseValue: null,
    enrollmentDate: null,
    profileFails: false,
    ...fields,
    passwordHash: seededHash(password),
  };
}

export function seedAccounts(): AccountsState {
  return {
    sessions: new Map(),
    accounts: [
      makeAccount({
        id: 'stu-1001',
        username: 'aarav.sharma',
        name: 'Aarav Sharma',
        email: DEMO_STUDENT.email,
        mobile: DEMO_STUDENT.mobile,
        customUserId: 'CRV-24-1001',
        password: DEMO_STUDENT.password,
        gender: 'Male',
        batch: 'JEE Advanced 2026 - Morning',
        batches: ['JEE Advanced 2026 - Morning'],
        course: 'JEE Advanced 2026',
        courseValue: 'jee-advanced-2026',
        enrollmentDate: '2025-04-14',
      }),
    ],
  };
}
