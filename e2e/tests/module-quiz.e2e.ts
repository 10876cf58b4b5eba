/*
 * Browser tests of a quiz inside a learning module, from the student's attempt to its review. The
 * page is driven as student or teacher, while apiAs reads the same data straight from the server,
 * so that a score on screen can be held against the stored one. The three tests cover a failed
 * quiz and its hidden answer key, an attempt made offline and delivered later, and a quiz the
 * teacher changes after it was answered. They rely on the order of courses, modules and items in
 * the server's data.
 */
import type { Page } from '@playwright/test';
import { apiAs } from '../support/api';
import { ALGEBRA_MODULE, MATH_COURSE, back, cardNamed, openItem, openModule } from '../support/elearning';
import { expect, login, openTab, test } from '../support/fixtures';
import { checkScreen } from '../support/screenCheck';

const ALGEBRA_QUIZ = 'Kuis Bentuk Aljabar';
/**
 * One option text per question, in the order in which the quiz asks them.
 */
const RIGHT_ANSWERS = ['17', '1', '5', '2a + 3b', '8'];
/** Right on the first question only: 20 against the quiz's pass mark of 80. */
const FAILING_ANSWERS = ['17', '2', '10', '2a + b', '4'];

/**
 * The length of the list is also the expected number of questions, so it must hold one answer for
 * each. The quiz has to be open at its first question.
 */
async function answerQuiz(page: Page, answers: string[]): Promise<void> {
  for (const [index, answer] of answers.entries()) {
    // Waiting for the question number keeps an answer from being clicked while the previous
    // question is still shown.
    await expect(page.getByText(`Soal ${index + 1} dari ${answers.length}`)).toBeVisible();
    // Without the exact match, '1' would also find '17'.
    await page.getByRole('radio', { name: answer, exact: true }).click();
    await page.getByRole('button', { name: index < answers.length - 1 ? 'Berikutnya' : 'Kirim Jawaban Kuis' }).click();
  }
}

test('the answer key never reaches the student; the server scores the quiz and a failed quiz shows below KKM', async ({ page, server }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  const courses = await apiAs(server, 'siswa2', 'GET', '/courses');
  // Taken by position: the first course and its second module must be the ones that MATH_COURSE
  // and ALGEBRA_MODULE name.
  const algebra = courses.body.data[0].modules[1];
  const moduleAnswer = await apiAs(server, 'siswa2', 'GET', `/student/modules/${algebra.id}`);
  // Searching the serialised text finds the key at any depth. Both answers are fetched before the
  // student's first attempt in this test.
  expect([JSON.stringify(courses.body).includes('is_correct'), JSON.stringify(moduleAnswer.body).includes('is_correct')]).toEqual([false, false]);
  await login(page, server, 'siswa2');
  await openModule(page, MATH_COURSE, ALGEBRA_MODULE);

  await openItem(page, ALGEBRA_QUIZ);
  await answerQuiz(page, FAILING_ANSWERS);
  await expect(page.getByText('Kuis Selesai! Skor Evaluasi Anda: 20/100')).toBeVisible();
  // The score is the one the server stored (read from the server: a response body the browser may already have dropped).
  const scored = await apiAs(server, 'siswa2', 'GET', `/student/modules/${algebra.id}`);
  const quizItem = scored.body.data.items.find((item: { title?: string }) => item.title === ALGEBRA_QUIZ);
  expect(quizItem.user_score).toBe(20);
  await expect(page.getByText('Skor di bawah KKM (80). Pelajari kembali materi.')).toBeVisible();
  await page.getByRole('button', { name: 'Selesai & Kembali' }).click();

  await expect(cardNamed(page, ALGEBRA_QUIZ).getByText('Selesai · di bawah KKM')).toBeVisible();
  // These five items and the quiz make the 6 of 6 expected below. Completing everything must still
  // not show 'Lulus 100%', because the quiz stays under the pass mark.
  for (const title of ['Ringkasan Bentuk Aljabar (PDF)', 'Video Pengenalan Aljabar', 'Audio Pelafalan Istilah', 'Lembar Kerja Aljabar (DOCX)', 'Paket Latihan (ZIP)']) {
    await openItem(page, title);
    await back(page);
  }
  await expect(page.getByText('6 dari 6 materi & kuis diselesaikan · 1 kuis di bawah KKM')).toBeVisible();
  await expect(page.getByText('Lulus 100%')).toHaveCount(0);
  await checkScreen(page, 'module-failed-quiz');

  // The review, scored now, shows the right answers the server sent with it.
  await openItem(page, ALGEBRA_QUIZ);
  await expect(page.getByRole('heading', { name: 'Selesai · di bawah KKM' })).toBeVisible();
  await expect(page.getByText('Jawaban Benar')).toHaveCount(5);
  await expect(page.getByText('Pilihan Anda')).toHaveCount(5);
});

test('a module quiz submitted offline waits on the device and is delivered once when the connection returns', async ({ page, server }) => {
  await login(page, server, 'siswa4');
  await openModule(page, MATH_COURSE, ALGEBRA_MODULE);
  // Keeping the status codes lets one comparison with [200] prove both that the quiz was sent once
  // and that it was accepted.
  const delivered: number[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('/quiz-submit')) delivered.push(response.status());
  });

  await openItem(page, ALGEBRA_QUIZ);
  // The network is cut after the quiz has opened, so answering and submitting are what must work
  // offline.
  await page.context().setOffline(true);
  await answerQuiz(page, RIGHT_ANSWERS);
  await expect(page.getByText('Jawaban tersimpan di perangkat dan akan dinilai saat terhubung ke server.')).toBeVisible();
  await page.getByRole('button', { name: 'Selesai & Kembali' }).click();
  await expect(page.getByText(/Hasil kuis belum terkirim ke server/)).toBeVisible();
  await expect(cardNamed(page, ALGEBRA_QUIZ).getByText('Menunggu server')).toBeVisible();

  await page.context().setOffline(false);
  // The exact match matters: 'Selesai · di bawah KKM' would otherwise count as well.
  await expect(cardNamed(page, ALGEBRA_QUIZ).getByText('Selesai', { exact: true })).toBeVisible();
  // Asks the server again on each call, so that expect.poll sees the score once it is stored. Five
  // right answers out of five make 100.
  const stored = async () => {
    const module = (await apiAs(server, 'siswa4', 'GET', '/courses')).body.data[0].modules[1];
    return module.items.find((item: { title: string }) => item.title === ALGEBRA_QUIZ);
  };
  await expect.poll(async () => (await stored()).user_score).toBe(100);
  expect(delivered).toEqual([200]);
});

// The student answers nothing in this test, so the attempt under review has to be in the server's
// data already.
test("a quiz the teacher edits after a student's attempt keeps that student's answers in the review", async ({ page, server, browser }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await login(page, server, 'guru');
  await openTab(page, 'Pembelajaran');
  await cardNamed(page, MATH_COURSE).click();
  await cardNamed(page, 'Modul 1: Mengenal Bilangan Bulat').click();
  // nth counts from 0, so this opens the options of the third item; the delete button further down
  // likewise belongs to question 3.
  await page.getByRole('button', { name: 'Opsi Materi' }).nth(2).click();
  await page.getByRole('button', { name: 'Edit Langkah Materi / Kuis' }).click();
  await expect(page.getByText('Edit Kuis Evaluasi')).toBeVisible();
  const first = page.getByLabel('Pertanyaan soal #1');
  await first.fill('Bilangan bulat di antara $-2$ dan $2$ ialah ...');
  await page.getByRole('button', { name: 'Hapus Soal' }).nth(2).click();
  await expect(page.getByText('1 siswa sudah menjawab soal #3.', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Hapus', exact: true }).click();
  await expect(page.getByLabel('Pertanyaan soal #3')).toHaveCount(0);
  await page.getByRole('button', { name: 'Simpan Perubahan', exact: true }).click();
  await expect(page.getByText('Materi berhasil diperbarui!')).toBeVisible();

  // A separate context has its own storage, so the student's login does not replace the teacher's.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'id-ID' });
  const student = await context.newPage();
  await login(student, server, 'siswa1');
  await openModule(student, MATH_COURSE, 'Modul 1: Mengenal Bilangan Bulat');
  await openItem(student, 'Kuis Bilangan Bulat');
  // Looks for the plain end of the new wording and leaves out the numbers written between dollar
  // signs.
  await expect(student.getByText('ialah ...')).toBeVisible();
  // Question 3 is gone, so two choices remain. The reworded first question must keep its answer
  // too, which the next check confirms from the other side.
  await expect(student.getByText('Pilihan Anda')).toHaveCount(2);
  await expect(student.getByText('Tidak ada jawaban tersimpan untuk soal ini.')).toHaveCount(0);
  await context.close();
});
