function roleKeyOf(entry: unknown): string {
  if (typeof entry === 'string') return entry.toLowerCase();
  if (typeof entry === 'object' && entry !== null) {
    const record = entry as Record<string, unknown>;
    for (const field of ['roleKey', 'role_key', 'name']) {
      const value = record[field];
      if (typeof value === 'string' && value) return value.toLowerCase();
    }
  }
  return '';
}

/** Lower-case role keys from the service's roles list, which holds texts or role records. */
export function readRoleKeys(roles: unknown): string[] {
  if (!Array.isArray(roles)) return [];
  return roles.map(roleKeyOf).filter((key) => key !== '');
}

export function isStaffAccount(userType: unknown, roleKeys: string[]): boolean {
  return (
    userType === 'system' ||
    roleKeys.some((key) => key === 'super_admin' || key === 'system_auditor' || key.includes('admin'))
  );
}

/** Staff never, and an account with roles only when one of them is a student role. */
export function mayUseStudentApp(userType: unknown, roleKeys: string[]): boolean {
  if (isStaffAccount(userType, roleKeys)) return false;
  return roleKeys.length === 0 || roleKeys.some((key) => key.includes('student'));
}
