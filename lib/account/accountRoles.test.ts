/*
 * Pins how a loosely typed roles value becomes a list of lower-case keys, and how those keys and a
 * user type together admit or refuse an account. The functions under test keep no state, so the
 * cases need no setup and can run in any order.
 */
import { mayUseStudentApp, readRoleKeys } from './accountRoles';

describe('readRoleKeys', () => {
  it.each([
    ['texts, lower-cased', ['Student', 'BATCH_LEAD'], ['student', 'batch_lead']],
    ['records by roleKey, then role_key, then name', [{ roleKey: 'STUDENT' }, { role_key: 'Mentor' }, { name: 'Parent' }], ['student', 'mentor', 'parent']],
    ['roleKey wins over name', [{ roleKey: 'Student', name: 'Admin' }], ['student']],
    ['empty and unusable entries dropped', ['', {}, { roleKey: 7 }, null, 3, ['student']], []],
    ['a roles value that is not a list', 'student', []],
    ['no roles at all', undefined, []],
  ])('reads %s', (_name, roles, expected) => {
    expect(readRoleKeys(roles)).toEqual(expected);
  });
});

describe('mayUseStudentApp', () => {
  // Staff is ruled out first: 'batch_admin' contains 'admin', so that account is refused despite
  // its 'student' role. The teacher isn't staff, but has a role and none containing 'student'.
  it.each([
    ['a student', 'student', ['student'], true],
    ['a role that contains "student"', 'user', ['jee_student'], true],
    ['no roles and not staff', 'student', [], true],
    ['a system user, even with a student role', 'system', ['student'], false],
    ['a super admin', 'student', ['super_admin'], false],
    ['a system auditor', 'user', ['system_auditor', 'student'], false],
    ['any admin role', 'user', ['batch_admin', 'student'], false],
    ['a teacher', 'teacher', ['teacher'], false],
  ])('%s → %p', (_name, userType, roleKeys, expected) => {
    expect(mayUseStudentApp(userType, roleKeys)).toBe(expected);
  });
});
