export type Role = 'guru' | 'siswa';

/** The caller of an authenticated request, as the routes and services read it. */
export interface AuthUser {
  id: number;
  name: string;
  email: string | null;
  username: string;
  role: Role;
  class_id: number | null;
  class_name: string | null;
  nis: string | null;
  nisn: string | null;
}

/** The columns of an `AuthUser`, from `users u` and `classes c`. */
export const USER_COLUMNS = 'u.id, u.name, u.email, u.username, u.role, u.class_id, c.name AS class_name, u.nis, u.nisn';

export const USER_SELECT = `SELECT ${USER_COLUMNS} FROM users u LEFT JOIN classes c ON c.id = u.class_id`;

/** The user record of the login answer: exactly the keys the client reads. */
export function publicUser(u: AuthUser) {
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    username: u.username,
    role: u.role,
    class_name: u.class_name,
    nis: u.nis,
  };
}
