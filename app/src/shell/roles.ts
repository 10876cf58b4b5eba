import type { JsonObject } from '../api/json';

function emailHasGuru(user: JsonObject): boolean {
  return user.email !== undefined && user.email !== null && String(user.email).includes('guru');
}

/** Which tabs a user gets: the role, or without one, an email that contains "guru". */
export function hasTeacherTabs(user: JsonObject): boolean {
  const role = user.role !== undefined && user.role !== null ? String(user.role) : emailHasGuru(user) ? 'guru' : 'siswa';
  const lower = role.toLowerCase();
  return lower === 'guru' || lower === 'teacher';
}

/** The dashboard's teacher view also takes an email with "guru" when the role says otherwise. */
export function showsTeacherDashboard(user: JsonObject): boolean {
  if (user.role !== undefined && user.role !== null) {
    const lower = String(user.role).toLowerCase();
    if (lower === 'guru' || lower === 'teacher') return true;
  }
  return emailHasGuru(user);
}
