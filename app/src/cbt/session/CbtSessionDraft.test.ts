/*
 * Checks how an exam draft is saved, restored and discarded, with the real exam store over
 * temporary folders. session() ties one parsed question array to an answer state and a draft: the
 * tests change answers through the state, report it with draft.changed(), and await flush() before
 * reading the store. Restoring is tested by building a second session over the same store, or over
 * the same quick store when the file was never written.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocumentsFolder } from '../../platform/DocumentsFolder';
import { FakeClock } from '../../platform/fakes/FakeClock';
import { MemoryQuickStore } from '../../platform/MemoryQuickStore';
import { NodeDocumentsFolder } from '../../platform/NodeDocumentsFolder';
import type { QuickStore } from '../../platform/QuickStore';
import { OfflineExamStore } from '../OfflineExamStore';
import { CbtAnswerState } from './CbtAnswerState';
import { CbtQuestionParser, type CbtQuestion } from './CbtQuestionParser';
import { CbtSessionDraft } from './CbtSessionDraft';
import { StudentVault } from '../StudentVault';
import { MemorySecureStore } from '../../testing/MemorySecureStore';
import { tempFolder } from '../../testing/tempFolder';

/** Real files, with a count of how many writes run at the same moment. */
class CountingFolder extends NodeDocumentsFolder {
  inFlight = 0;
  maxInFlight = 0;
  writes = 0;
  /**
   * Counts up before the write starts and down in finally, so a failed write does not stay
   * counted; two overlapping writes would leave maxInFlight at 2.
   */
  async writeFile(path: string, text: string): Promise<void> {
    this.inFlight++;
    this.writes++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      await super.writeFile(path, text);
    } finally {
      this.inFlight--;
    }
  }
}

/** One student's key for every store of a test file, as after their login. */
const loggedIn = new MemorySecureStore();
// Made once for the whole file, so a vault created for a later store reads the same key as the one
// that sealed an earlier draft.
loggedIn.values.set('student_data_key', btoa(String.fromCharCode(...crypto.getRandomValues(new Uint8Array(32)))));

async function newStore(folder?: DocumentsFolder) {
  // The fixed student id 7 is the one that appears in the quick store key of the last test.
  return new OfflineExamStore(folder ?? new NodeDocumentsFolder(tempFolder('cbt-draft-')), new FakeClock(), async () => 7, new StudentVault(loggedIn));
}

function session(store: OfflineExamStore, rawQuestions: unknown[], quickStore: QuickStore = new MemoryQuickStore()) {
  // Parsing copies each raw question and sets a missing selected to null, so a choice found in a
  // new session can only have come from its restore.
  const questions = CbtQuestionParser.parseQuestions(rawQuestions);
  const answers = new CbtAnswerState();
  const draft = new CbtSessionDraft({ store, quickStore, clock: new FakeClock(), examId: 3, questions, answerState: answers, log: () => undefined });
  return { questions, answers, draft };
}

/**
 * Each option's text equals its key; passing empty keys gives options that only their position
 * tells apart.
 */
const mc = (id: number, keys = ['A', 'B', 'C']) => ({ id, options: keys.map((key) => ({ key, text: key })) });

describe('CbtSessionDraft', () => {
  it('keeps at most one write in flight and always ends with the latest state on the device', async () => {
    const folder = new CountingFolder(tempFolder('cbt-draft-'));
    const store = await newStore(folder);
    const { questions, answers, draft } = session(store, [mc(1), { id: 2, type: 'essay' }]);
    const essay = answers.getEssayController(1, questions, () => draft.changed());

    answers.selectOption(0, 1, questions);
    draft.changed();
    for (const text of ['J', 'Ja', 'Jaw', 'Jawab']) essay.setText(text);
    answers.toggleDoubtful(0);
    draft.changed();
    await draft.flush();

    expect(folder.maxInFlight).toBe(1);
    // One choice, four essay texts and one mark make six changes, so fewer than six writes means
    // that some of them shared a write.
    expect(folder.writes).toBeLessThan(6);
    // Saved under question ids, not positions: the choice at index 0 belongs to id 1, and its
    // option index 1 is key "B".
    expect(await store.loadDraft(3)).toMatchObject({
      answers: { 1: { selected: 1, option_key: 'B' }, 2: { essay_answer: 'Jawab' } },
      doubtful: ['1'],
    });
  });

  it('restores answers and marks by question id into a new package, dropping what no longer exists', async () => {
    const store = await newStore();
    const first = session(store, [mc(1), mc(2), mc(3, ['', '', '']), { id: 4, type: 'essay' }, mc(5)]);
    first.answers.selectOption(0, 2, first.questions);
    first.answers.selectOption(1, 0, first.questions);
    first.answers.selectOption(2, 1, first.questions);
    first.answers.getEssayController(3, first.questions, () => undefined).setText('esai saya');
    // Marks question 5, which the next package lacks, and question 1, which moves from index 0 to
    // index 3.
    for (const index of [4, 0]) first.answers.toggleDoubtful(index);
    first.draft.changed();
    await first.draft.flush();

    // The new download has the questions in another order, option "A" of question 2 gone, question 5 gone.
    const next = session(store, [{ id: 4, type: 'essay' }, mc(3, ['', '']), mc(2, ['B', 'C']), mc(1)]);
    await next.draft.restore();
    next.answers.initEssayAnswerState(next.questions, false);

    const picked = (q: CbtQuestion) => q.selected;
    // In the new order: the essay has no choice; question 3 has empty keys and keeps position 1;
    // question 2 loses its choice with option "A"; question 1 still has "C" at position 2.
    expect(next.questions.map(picked)).toEqual([null, 1, null, 2]);
    expect(next.questions[0].essay_answer).toBe('esai saya');
    // Sorted because a set lists its items in the order they were added. Index 2 is absent, as
    // question 2 lost its answer.
    expect([...next.answers.answered].sort()).toEqual([0, 1, 3]);
    expect([...next.answers.doubtful]).toEqual([3]);
  });

  it('is removed once discarded, and a change made afterwards does not bring it back', async () => {
    const store = await newStore();
    const { questions, answers, draft } = session(store, [mc(1)]);
    answers.selectOption(0, 0, questions);
    draft.changed();
    await draft.discard();
    draft.changed();
    await draft.flush();
    expect(await store.loadDraft(3)).toBeNull();
  });

  it('keeps the last change at once, so a reload right after a tap still finds it, and forgets it when discarded', async () => {
    // The page goes away before the file is written: the file write never ends.
    const stalled = new (class extends NodeDocumentsFolder {
      /**
       * As an instance field this hides the inherited method, and its promise never settles.
       */
      writeFile = () => new Promise<void>(() => undefined);
    })(tempFolder('cbt-draft-'));
    const quick = new MemoryQuickStore();
    const before = session(await newStore(stalled), [mc(1), mc(2)], quick);
    await before.draft.restore();
    before.answers.selectOption(1, 2, before.questions);
    before.draft.changed();
    const copyKey = 'cbt_draft:offline_exams/students/7/3';
    // Polls the quick store instead of awaiting flush(), since no file write here ever finishes.
    await vi.waitFor(() => expect(quick.get(copyKey)).not.toBeNull());
    expect(quick.get(copyKey)).toMatch(/^\{"version":2,"sealed":/);

    // Only the quick store is shared with the session before, so the restored choice must come
    // from its copy.
    const after = session(await newStore(stalled), [mc(1), mc(2)], quick);
    await after.draft.restore();
    expect(after.questions.map((q) => q.selected)).toEqual([null, 2]);

    // This store can finish its writes, so discard() can be awaited.
    const kept = session(await newStore(), [mc(1)], quick);
    await kept.draft.restore();
    kept.draft.changed();
    await kept.draft.discard();
    expect(quick.get(copyKey)).toBeNull();
  });
});
