/*
 * Follows a teacher from the class list into the largest class and through its student search. The
 * expected numbers and names are not written down here: `teacherGet` reads the classes and
 * students from the API first, and `matching` repeats the search on that list to tell how many
 * rows the screen should show.
 */
import { DEMO_PASSWORD, expect, login, openTab, test } from '../support/fixtures';
import type { TestServer } from '../support/TestServer';

interface Student {
  name: string;
  nisn: string;
}

/** The teacher's classes as the server gives them, so the test follows whatever the seed holds. */
async function teacherGet<T>(server: TestServer, path: string): Promise<T> {
  // Each call logs in anew for its own token, independent of the browser's session. The result is
  // taken out of the `data` wrapper and cast to T without a check at run time.
  const loginAnswer = await fetch(`${server.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: 'guru', password: DEMO_PASSWORD }),
  });
  const { data } = (await loginAnswer.json()) as { data: { token: string } };
  const answer = await fetch(`${server.apiUrl}${path}`, { headers: { Accept: 'application/json', Authorization: `Bearer ${data.token}` } });
  return ((await answer.json()) as { data: T }).data;
}

/**
 * The search the screen is held to: outer spaces and letter case are ignored, and a hit anywhere
 * in the name or the NISN counts. An empty query matches everyone.
 */
function matching(students: Student[], query: string): Student[] {
  const needle = query.trim().toLowerCase();
  return students.filter((s) => s.name.toLowerCase().includes(needle) || s.nisn.toLowerCase().includes(needle));
}

test('a teacher browses a class and searches its students by NISN and by name', async ({ page, server }) => {
  const classes = await teacherGet<{ id: number; name: string; total_students: number }[]>(server, '/teacher/classes');
  // On a tie the earlier class wins. With no classes at all `reduce` throws, so the seed must hold
  // at least one.
  const largest = classes.reduce((a, b) => (b.total_students > a.total_students ? b : a));
  const { students } = await teacherGet<{ students: Student[] }>(server, `/teacher/classes/${largest.id}`);
  // Four characters are the least that let `slice(1, 4)` below return three letters.
  const named = students.find((s) => s.name.length >= 4)!;

  await login(page, server, 'guru');
  await openTab(page, 'Kelola Kelas');
  await expect(page.getByText('Kelola Kelas & Siswa')).toBeVisible();
  await expect(page.getByText('Daftar Rombongan Belajar')).toBeVisible();
  await expect(page.getByText(`${classes.length} Kelas`, { exact: true })).toBeVisible();
  await expect(page.getByText(`${largest.total_students} Siswa • Wali Kelas:`, { exact: false })).toBeVisible();

  // The card is named by all it shows, the class name first.
  await page.getByRole('button', { name: new RegExp(`^${largest.name} `) }).click();
  await expect(page.getByText(`${students.length} Siswa Terdaftar`)).toBeVisible();
  await expect(page.getByText(`${students.length} Siswa`, { exact: true })).toBeVisible();

  const search = page.getByPlaceholder('Cari nama atau NISN siswa...');
  // Four digits from inside the number, without the last one: "0012345678" gives "4567". A search
  // that only compared beginnings or endings would miss the student.
  const nisnPart = named.nisn.slice(-5, -1);
  await search.fill(nisnPart);
  const byNisn = matching(students, nisnPart);
  await expect(page.getByText(`${byNisn.length} Siswa`, { exact: true })).toBeVisible();
  await expect(page.getByText(`NISN: ${named.nisn}`)).toBeVisible();

  // Again a middle part, and in capitals: "Budi" gives "UDI", so the search must ignore case.
  // `named` itself matches, so `byName[0]` exists.
  const namePart = named.name.slice(1, 4).toUpperCase();
  await search.fill(namePart);
  const byName = matching(students, namePart);
  await expect(page.getByText(`${byName.length} Siswa`, { exact: true })).toBeVisible();
  await expect(page.getByText(byName[0].name, { exact: true })).toBeVisible();

  // Clearing must empty the field and also bring back the full count.
  await page.getByRole('button', { name: 'Hapus pencarian' }).click();
  await expect(search).toHaveValue('');
  await expect(page.getByText(`${students.length} Siswa`, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByText('Daftar Rombongan Belajar')).toBeVisible();
});
