import type { SignedInUser } from '../api/users';

function emailHasGuru(user: SignedInUser): boolean {
  return user.email !== null && user.email.includes('guru');
}

/** Which tabs a user gets: the role, or without one, an email that contains "guru". */
export function hasTeacherTabs(user: SignedInUser): boolean {
  const role = user.role ?? (emailHasGuru(user) ? 'guru' : 'siswa');
  const lower = role.toLowerCase();
  return lower === 'guru' || lower === 'teacher';
}

/** The dashboard's teacher view also takes an email with "guru" when the role says otherwise. */
export function showsTeacherDashboard(user: SignedInUser): boolean {
  if (user.role !== null) {
    const lower = user.role.toLowerCase();
    if (lower === 'guru' || lower === 'teacher') return true;
  }
  return emailHasGuru(user);
}
