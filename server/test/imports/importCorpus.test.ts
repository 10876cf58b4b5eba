/*
 * Checks the converter and the import route against a folder of Word files with hand-written
 * expectations. Each JSON in the folder becomes one test that converts its file and compares
 * questions, refusals and warnings, with no server involved. A second group opens a fresh server
 * context per test, uploads two of the same files over the route and reads the stored rows back,
 * so conversion and storage are checked apart.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImportRefused } from '../../src/imports/importLimits.js';
import { convertQuestionFile } from '../../src/imports/QuestionFileConverter.js';
import type { QuestionDraft } from '../../src/imports/QuestionDraft.js';
import { setup, type TestContext } from '../helpers.js';
import { newExam, storedQuestions, upload } from './importHelpers.js';

// Office files made the way teachers make them (see scripts/make-import-corpus.sh), each beside
// a JSON of what it holds, worked out by hand: the questions, the refusals and the warnings, or
// the refusal of the whole file.
const corpus = path.join(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/corpus/word');

/**
 * Either `refusal` is set, for a file refused as a whole, or the three lists are. A JSON with
 * neither a refusal nor one of the lists fails its test, as an array never equals undefined.
 */
interface Expectation {
  file?: string;
  questions?: unknown[];
  refused?: unknown[];
  warnings?: unknown[];
  refusal?: string;
}

function summary(q: QuestionDraft) {
  return {
    label: q.label,
    type: q.type,
    question: q.question,
    options: q.options.map((o) => (o.image ? `${o.text} [gambar]` : o.text)),
    key: q.type === 'pg' ? q.correct_answer : q.answer_key,
    weight: q.score_weight,
    ...(q.image ? { image: true } : {}),
  };
}

/**
 * Read while the module loads, because `it.each` needs its table before any test runs.
 * `layouts.json` stands for `layouts.docx` unless its `file` names another.
 */
const cases = fs
  .readdirSync(corpus)
  .filter((name) => name.endsWith('.json'))
  .map((name) => {
    const expectation = JSON.parse(fs.readFileSync(path.join(corpus, name), 'utf8')) as Expectation;
    return [expectation.file ?? name.replace(/\.json$/, '.docx'), expectation] as const;
  });

describe('Word files as teachers write them', () => {
  it.each(cases)('%s gives the questions it holds, question by question', async (file, expectation) => {
    const conversion = convertQuestionFile({ bytes: fs.readFileSync(path.join(corpus, file)), name: file });
    if (expectation.refusal !== undefined) {
      // A conversion that succeeds turns into null here, so the next check fails plainly.
      const error = await conversion.then(() => null, (e: unknown) => e);
      expect(error).toBeInstanceOf(ImportRefused);
      expect((error as Error).message).toBe(expectation.refusal);
      return;
    }
    const result = await conversion;
    expect(result.questions.map(summary)).toEqual(expectation.questions);
    expect(result.refused).toEqual(expectation.refused);
    expect(result.warnings).toEqual(expectation.warnings);
  });
});

describe('a corpus file through the import route', () => {
  let t: TestContext;
  beforeEach(async () => {
    t = await setup();
  });
  afterEach(() => t.close());

  it('saves the printed paper with the keys of its key list, and names the question refused in the layouts', async () => {
    const paper = newExam(t);
    const saved = await upload(t, paper, 'ulangan.docx', fs.readFileSync(path.join(corpus, 'printed-paper.docx')));
    expect(saved).toMatchObject({ status: 200, body: { imported: 5, refused: [] } });
    // Choice questions are stored as `mc`, and an essay has no `correct_key`, so the fallback
    // shows its answer text.
    expect(storedQuestions(t, paper).map((q) => [q.type, q.correct_key ?? q.answer_key])).toEqual([
      ['mc', 'B'],
      ['mc', 'A'],
      ['mc', 'B'],
      ['essay', 'Bilangan cacah adalah bilangan bulat yang dimulai dari 0.'],
      ['essay', '4, 8, 12'],
    ]);
    const layouts = newExam(t);
    const partly = await upload(t, layouts, 'soal.docx', fs.readFileSync(path.join(corpus, 'layouts.docx')));
    expect(partly.status).toBe(200);
    expect(partly.body.message).toContain('Soal 3: kunci jawaban "A dan C" menyebut lebih dari satu opsi');
    expect(storedQuestions(t, layouts)).toHaveLength(3);
  });
});
