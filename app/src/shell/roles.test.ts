/*
 * Decodes raw records into users and runs both role checks on each. In the last row the role
 * "Siswa" denies the tabs, while "guru" in the email still opens the teacher dashboard.
 */
import { describe, expect, it } from 'vitest';
import { decodeUser } from '../api/users';
import { hasTeacherTabs, showsTeacherDashboard } from './roles';

describe('roles', () => {
  it.each([
    [{ role: 'Teacher' }, true, true],
    [{ role: 'GURU' }, true, true],
    [{ role: 'admin' }, false, false],
    [{ email: 'pak.guru@sekolah.test' }, true, true],
    [{}, false, false],
    [{ role: 'Siswa', email: 'guru@x.test' }, false, true],
  ])('%o: teacher tabs %s, teacher dashboard %s', (record, tabs, dashboard) => {
    const user = decodeUser(record);
    expect(hasTeacherTabs(user)).toBe(tabs);
    expect(showsTeacherDashboard(user)).toBe(dashboard);
  });
});
