/*
 * Checks the switch between draft and published from both sides: a teacher on the normal page, and
 * a student on a second page or through the API. The first test sets an exam to draft while a
 * student is in the middle of it and expects the submission to arrive anyway. The second tries to
 * publish an exam without questions and expects a refusal that leaves it hidden from students.
 */
import type { Page } from '@playwright/test';
import { apiAs } from '../support/api';
import { closePhonesAfterEachTest, newPhone } from '../support/phones';
import { checkScreen } from '../support/screenCheck';
import { expect, login, openTab, test } from '../support/fixtures';
import { answerAll, confirmStart, examIdOf, expectSubmitted, PLAIN_EXAM, pressOnCard, submit, submissionsOf } from '../support/exam';

closePhonesAfterEachTest();

/**
 * Needs a teacher who is already logged in. The card is found by text contained in it, so the
 * title must fit one exam only.
 */
async function openQuestions(page: Page, title: string): Promise<void> {
  await openTab(page, 'Kelola Ujian');
  await page.getByRole('article').filter({ hasText: title }).getByRole('button', { name: 'Kelola & Import Soal' }).click();
}

test('a running exam set to draft, after the teacher confirms, still takes the student’s submission', async ({ page, server, browser }) => {
  const student = await newPhone(browser);
  await login(student, server, 'siswa2');
  await pressOnCard(student, PLAIN_EXAM);
  await confirmStart(student);
  // All questions are answered but nothing is handed in, so the exam counts as running when the
  // teacher changes it.
  await answerAll(student);

  await login(page, server, 'guru');
  await openQuestions(page, PLAIN_EXAM);
  await page.getByRole('button', { name: 'Jadikan Draft' }).click();
  const ask = page.getByRole('alertdialog');
  await expect(ask.getByText(/^1 siswa sedang mengerjakan ujian ini\./)).toBeVisible();
  await checkScreen(page, 'teacher-draft-running-exam');
  // The alert's button has the same name as the one that opened it, so it is searched inside
  // `ask`.
  await ask.getByRole('button', { name: 'Jadikan Draft' }).click();
  // Waiting for the new status makes sure the exam is a draft before the student submits; without
  // it the two requests could race and the test would prove nothing.
  await expect(page.getByText('Status: Draft - belum dapat diakses siswa')).toBeVisible();

  await submit(student);
  await expectSubmitted(student);
  // One entry with source `online` shows that the answers arrived exactly once and directly, not
  // through the device's offline queue.
  const submissions = await submissionsOf(server, await examIdOf(server, PLAIN_EXAM));
  expect(submissions.map((submission) => submission.source)).toEqual(['online']);
});

test('an exam without questions cannot be published, and students never see it', async ({ page, server }) => {
  const title = 'Ujian Tanpa Soal';
  // Created over the API because only the missing questions matter here; the remaining fields are
  // filled in so that nothing else stands in the way of publishing.
  const created = await apiAs(server, 'guru', 'POST', '/teacher/exams', {
    title,
    class_names: ['7A'],
    duration_minutes: 30,
    passing_score: 70,
    is_published: false,
  });
  expect(created.status).toBe(201);

  await login(page, server, 'guru');
  await openQuestions(page, title);
  await expect(page.getByText('Belum ada soal pada paket ujian ini')).toBeVisible();
  await page.getByRole('button', { name: 'Publikasikan Ujian' }).click();
  await expect(page.getByText('Ujian belum memiliki soal. Tambahkan minimal satu soal sebelum mempublikasikan ujian.')).toBeVisible();
  await checkScreen(page, 'teacher-publish-without-questions');
  // Beyond showing the message, the refused attempt must leave the status at draft.
  await expect(page.getByText('Status: Draft - belum dapat diakses siswa')).toBeVisible();

  // The exam targets 7A, the class of this student, so its absence from the list comes from the
  // draft status and not from the class.
  const listed = (await apiAs(server, 'siswa1', 'GET', '/exams')).body.data as { title: string }[];
  expect(listed.map((exam) => exam.title)).not.toContain(title);
});
