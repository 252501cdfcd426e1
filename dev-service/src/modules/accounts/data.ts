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
  /** Whether password-reset codes can reach the student through the institute's Telegram bot. */
  telegram: TelegramLink;
}

export type TelegramLink = 'linked' | 'not-linked' | 'bot-blocked';

export interface PasswordResetRecord {
  /** Salted hash of the six-digit code; the code itself lives only in the Telegram outbox. */
  codeHash: string;
  expiresAt: number;
  cooldownUntil: number;
  attemptsLeft: number;
}

/** A message the stand-in "sent" through the Telegram bot. */
export interface TelegramMessage {
  accountId: string;
  code: string;
  text: string;
  sentAt: number;
}

export interface SessionRecord {
  accountId: string;
  deviceId: string | null;
  /** On the service's clock; sessions end when idle too long or too old. */
  startedAtMs?: number;
  lastSeenMs?: number;
}

export interface AccountsState {
  accounts: Account[];
  sessions: Map<string, SessionRecord>;
  /** Open password-reset codes by account id; a new code replaces the old one. */
  passwordResets: Map<string, PasswordResetRecord>;
  telegramOutbox: TelegramMessage[];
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
    telegram: 'linked',
    ...fields,
    passwordHash: seededHash(password),
  };
}

export function seedAccounts(): AccountsState {
  return {
    sessions: new Map(),
    passwordResets: new Map(),
    telegramOutbox: [],
    accounts: [
      makeAccount({
        id: 'stu-1001',
        username: 'aarav.sharma',
        name: 'Aarav Sharma',
        email: DEMO_STUDENT.email,
        mobile: DEMO_STUDENT.mobile,
        customUserId: 'CRV-24-1001',
        password: DEMO_STUDENT.password,
        gender: 'male',
        batch: 'JEE Advanced 2026 - Morning',
        batches: ['JEE Advanced 2026 - Morning'],
        course: 'JEE Advanced 2026',
        courseValue: 'jee-advanced-2026',
        enrollmentDate: '2025-04-14',
      }),
      // One account for each way sign-in and password reset can go.
      makeAccount({
        id: 'stu-1002',
        username: 'ishita.verma',
        name: 'Ishita Verma',
        email: 'ishita.verma@example.com',
        mobile: '9876543211',
        customUserId: 'CRV-24-1002',
        password: DEMO_STUDENT.password,
        batch: 'NEET 2026 - Evening',
        batches: ['NEET 2026 - Evening'],
        course: 'NEET 2026',
        courseValue: 'neet-2026',
        profileFails: true,
      }),
      makeAccount({
        id: 'stu-1003',
        username: 'rohan.mehta',
        name: 'Rohan Mehta',
        email: 'rohan.mehta@example.com',
        mobile: '9876543212',
        customUserId: 'CRV-24-1003',
        password: DEMO_STUDENT.password,
        roles: [],
      }),
      makeAccount({
        id: 'stu-1004',
        username: 'sneha.reddy',
        name: 'Sneha Reddy',
        email: 'sneha.reddy@example.com',
        mobile: '9876543213',
        customUserId: 'CRV-24-1004',
        password: DEMO_STUDENT.password,
        roles: [{ roleKey: 'STUDENT' }],
      }),
      makeAccount({
        id: 'stu-1005',
        username: 'kabir.singh',
        name: 'Kabir Singh',
        email: 'kabir.singh@example.com',
        mobile: '9876543214',
        customUserId: 'CRV-24-1005',
        password: DEMO_STUDENT.password,
        telegram: 'not-linked',
      }),
      makeAccount({
        id: 'stu-1006',
        username: 'meera.nair',
        name: 'Meera Nair',
        email: 'meera.nair@example.com',
        mobile: '9876543215',
        customUserId: 'CRV-24-1006',
        password: DEMO_STUDENT.password,
        telegram: 'bot-blocked',
      }),
      makeAccount({
        id: 'tch-3001',
        username: 'anjali.rao',
        name: 'Dr. Anjali Rao',
        email: 'anjali.rao@example.com',
        mobile: '9876543220',
        password: 'Teacher@123',
        userType: 'teacher',
        roles: ['Teacher'],
      }),
      makeAccount({
        id: 'sys-9001',
        username: 'ops.admin',
        name: 'Operations Admin',
        email: 'ops.admin@example.com',
        mobile: '9876543230',
        password: 'Staff@123',
        userType: 'system',
        roles: [],
      }),
      // No mobile number yet: the test platform cannot link this student until one is added.
      makeAccount({
        id: 'stu-2001',
        username: 'ishaan.mehta',
        name: 'Ishaan Mehta',
        email: 'ishaan.mehta@example.com',
        customUserId: 'CRV-24-2001',
        password: DEMO_STUDENT.password,
        gender: 'male',
        batch: 'JEE Advanced 2026 - Morning',
        batches: ['JEE Advanced 2026 - Morning'],
        course: 'JEE Advanced 2026',
        courseValue: 'jee-advanced-2026',
      }),
      // The home screen's cases: a profile to complete, a batch text naming two batches with a
      // course known only by its key, and a student with neither course nor batch nor id.
      makeAccount({
        id: 'stu-1007',
        username: 'tanvi.joshi',
        name: 'Tanvi Joshi',
        email: 'tanvi.joshi@example.com',
        customUserId: 'CRV-24-1007',
        password: DEMO_STUDENT.password,
        batch: 'JEE Advanced 2026 - Morning',
        batches: ['JEE Advanced 2026 - Morning'],
        course: 'JEE Advanced 2026',
        courseValue: 'jee-advanced-2026',
      }),
      makeAccount({
        id: 'stu-1008',
        username: 'vihaan.kapoor',
        name: 'Vihaan Kapoor',
        email: 'vihaan.kapoor@example.com',
        mobile: '9876543216',
        customUserId: 'CRV-24-1008',
        password: DEMO_STUDENT.password,
        gender: 'male',
        batch: 'JEE Advanced 2026 - Morning, JEE Main 2026 - Weekend',
        courseValue: 'jee-main-2026',
      }),
      makeAccount({
        id: 'stu-1009',
        username: 'diya.banerjee',
        name: 'Diya Banerjee',
        email: 'diya.banerjee@example.com',
        mobile: '9876543217',
        password: DEMO_STUDENT.password,
        gender: 'female',
      }),
    ],
  };
}
