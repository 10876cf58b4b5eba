/*
 * Checks the exam logic behind the teacher's screens without rendering a view or calling a server:
 * plain objects go in, and texts, payloads, form parts or rows are compared. Raw server data first
 * passes through the same decoders the forms and lists rely on, so a case covers decoding together
 * with the step after it. Forms hold state that changes from call to call, so each test builds its
 * own and the order of assignments and assertions inside a test matters. The monitoring cases also
 * compare object identity, not just content.
 */
import { describe, expect, it } from 'vitest';
import { CreateExamFormState, END_BEFORE_START_MESSAGE } from './CreateExamFormState';
import { QuestionEditorFormState } from './QuestionEditorFormState';
import { decodeTeacherExamQuestion } from '../../api/teacherExamQuestions';
import { QuestionOptionUtils } from './QuestionOptionUtils';
import { monitoringTotals, reuseUnchangedRows, toSubmissionRow } from './SubmissionRow';
import { chunksInView } from './SubmissionWindow';
import { examDetailLine, toExamSummary } from './TeacherExamSummary';

describe('exam summary', () => {
  // The cases pin the fallbacks. "Semua Kelas" or a missing class drops the class part, a missing
  // pass mark reads as 75, the length of `questions` stands in for an absent total, and a count
  // sent as the text "5" still counts.
  it.each([
    [{ title: 'UTS', class_name: 'VII A', total_students: 32, total_questions: 40, kkm: 75 }, 'VII A • 32 Siswa • 40 Soal • KKM 75'],
    [{ class_name: 'Semua Kelas', total_students: 32, total_questions: 40 }, '32 Siswa • 40 Soal • KKM 75'],
    [{ passing_score: 80, questions: new Array(12).fill({}) }, '0 Siswa • 12 Soal • KKM 80'],
    [{ total_students: '5' }, '5 Siswa • 0 Soal • KKM 75'],
  ])('%j reads as %s', (raw, line) => {
    expect(examDetailLine(toExamSummary(raw))).toBe(line);
  });
});

describe('create exam form', () => {
  // The blanks around the title are deliberate: the payload test expects "UTS" and so proves the
  // trimming.
  const filled = () => {
    const form = new CreateExamFormState();
    form.title = ' UTS ';
    return form;
  };

  // `as const` keeps the field names as literals, without which `form[field] = text` would not
  // type-check. Values are typed text: blanks around a number are accepted, a duration of 0 is
  // refused, and the pass mark runs from 0 to 100 with both ends allowed.
  it.each([
    ['duration', '0', 'Durasi wajib diisi'],
    ['duration', ' 5 ', null],
    ['passingScore', '101', 'Nilai KKM wajib diisi'],
    ['passingScore', '-1', 'Nilai KKM wajib diisi'],
    ['passingScore', '0', null],
    ['passingScore', '100', null],
  ] as const)('%s %j gives %s', (field, text, error) => {
    const form = filled();
    form[field] = text;
    expect(field === 'duration' ? form.durationError() : form.passingScoreError()).toBe(error);
  });

  it('picks the active academic year, else the first, else none', () => {
    const form = new CreateExamFormState();
    // The active year stands second, so taking the first entry would give 1 and fail here.
    form.applyLookups({ subjects: [], classes: [], academicYears: [{ id: 1 }, { id: 2, is_active: true }] });
    expect(form.academicYearId).toBe(2);
    const plain = new CreateExamFormState();
    plain.applyLookups({ subjects: [], classes: [], academicYears: [{ id: 7 }, { id: 8 }] });
    expect(plain.academicYearId).toBe(7);
    const none = new CreateExamFormState();
    none.applyLookups({ subjects: [], classes: [], academicYears: [] });
    expect(none.buildPayload().academic_year_id).toBeNull();
  });

  it('builds the payload: defaults, PIN in upper case only for the global mode, classes in order, day bounds', () => {
    const form = filled();
    form.globalPin = '  ujian2026 ';
    // A PIN is already typed, but the form is not in global mode yet, so null goes out instead of
    // the leftover text.
    expect(form.buildPayload()).toMatchObject({ title: 'UTS', subject: 'Umum', class_names: [], class_name: null, global_pin: null });
    form.pinType = 'global';
    form.selectedClassNames = ['8B', '7A'];
    form.startDate = '2026-01-05';
    form.endDate = '2026-01-06';
    // With dates but no times set, the start falls at 00:00 and the end at 23:59 of its day. The
    // times carry no zone suffix.
    expect(form.buildPayload()).toMatchObject({
      global_pin: 'UJIAN2026',
      class_names: ['8B', '7A'],
      class_name: '8B, 7A',
      start_time: '2026-01-05T00:00:00.000',
      end_time: '2026-01-06T23:59:00.000',
    });
    expect(form.classTargetText).toBe('8B (+1 lainnya)');
  });

  it('refuses an end before or at the start', () => {
    const form = filled();
    form.startDate = '2026-01-05';
    form.startTime = '10:00';
    form.endDate = '2026-01-05';
    form.endTime = '09:00';
    expect(form.scheduleError()).toBe(END_BEFORE_START_MESSAGE);
    // Only the end time changes on the same form, so the error must be worked out from the current
    // fields and not remembered.
    form.endTime = '11:00';
    expect(form.scheduleError()).toBeNull();
  });
});

describe('edit exam form', () => {
  it('opens on the exam as the list gives it and sends it back unchanged, no academic year picked for it', () => {
    const raw = {
      title: 'UTS', subject: 'IPA', class_names: ['7A', '8B'], academic_year_id: null, duration_minutes: 45, passing_score: 65,
      start_time: '2027-01-05T01:30:00.000Z', end_time: '2027-01-06T09:00:00.000Z', pin_type: 'global', pin: 'ABC123',
      randomize_questions: false, show_result_immediately: false, is_published: false, hide_essay_answer: true,
    };
    const form = new CreateExamFormState();
    // The exam is filled in before the lookups arrive. Its null academic year must survive
    // `applyLookups` although year 3 is active; otherwise merely opening and saving an exam would
    // assign it a year.
    form.fillFrom(toExamSummary(raw).settings);
    form.applyLookups({ subjects: [], academicYears: [{ id: 3, name: '2026/2027', is_active: true }], classes: [] });
    const payload = form.buildPayload();
    expect(payload).toMatchObject({
      title: 'UTS', subject: 'IPA', class_names: ['7A', '8B'], academic_year_id: null, duration_minutes: 45, passing_score: 65,
      pin_type: 'global', global_pin: 'ABC123', randomize_questions: false, show_result_immediately: false, is_published: false,
      hide_essay_answer: true,
    });
    // The payload holds local wall-clock times plus the offset from UTC. Reading them as UTC and
    // subtracting the offset gives back the instant: at UTC+7, 01:30Z is sent as 08:30 with 420
    // minutes, and 08:30 minus 420 minutes is 01:30 again. This keeps the test independent of the
    // machine's time zone.
    const offset = Number(payload.utc_offset_minutes) * 60_000;
    expect([Date.parse(`${String(payload.start_time)}Z`) - offset, Date.parse(`${String(payload.end_time)}Z`) - offset]).toEqual([
      Date.parse(raw.start_time),
      Date.parse(raw.end_time),
    ]);
  });
});

describe('question options', () => {
  it.each([
    ['{"A":3,"B":5}', ['3', '5']],
    ['not json', []],
    [['{"label":"Jakarta"}', '{broken}', { value: 'Bandung' }], ['Jakarta', '{broken}', 'Bandung']],
    [{ x: 'a', y: 'b' }, ['a', 'b']],
  ])('%j gives the texts %j', (options, texts) => {
    // `extractOptionText` is handed over bare, so it runs without its class as `this` and gets the
    // index as a second argument; it must depend on neither.
    expect(QuestionOptionUtils.parseOptions(options).map(QuestionOptionUtils.extractOptionText)).toEqual(texts);
  });
});

describe('question editor form', () => {
  const editing = (question: Record<string, unknown>) => {
    const form = new QuestionEditorFormState();
    form.initFrom(decodeTeacherExamQuestion(question));
    return form;
  };

  it('opens value-only options with their text and a lower-case key on its option', () => {
    const form = editing({ question: 'Ibu kota?', options: [{ value: 'Bandung' }, { value: 'Jakarta' }], correct_answer: 'b' });
    expect(form.optionEntries.map((e) => e.text)).toEqual(['Bandung', 'Jakarta']);
    expect(form.correctAnswer).toBe('B');
  });

  it('keeps the key on its option when another is removed, and gives it to the first when its own goes', () => {
    const form = new QuestionEditorFormState();
    form.initFrom(null);
    // A blank form starts with four options, A to D; the texts mark them so they can be followed
    // once the letters shift.
    form.optionEntries.forEach((_, i) => form.updateOption(i, { text: `opsi ${i}` }));
    form.setCorrectAnswer('C');
    // Removing B moves "opsi 2" from C to B, and the key follows the option instead of staying on
    // the letter C.
    form.removeOption(1);
    expect(form.optionEntries.map((e) => `${e.key}:${e.text}`)).toEqual(['A:opsi 0', 'B:opsi 2', 'C:opsi 3']);
    expect(form.correctAnswer).toBe('B');
    // This removes the keyed option itself, so the key falls back to A. Two options remain, the
    // fewest the form allows.
    form.removeOption(1);
    expect(form.correctAnswer).toBe('A');
    expect(form.canRemoveOption).toBe(false);
  });

  // The limit of five applies to adding only; cutting loaded options down to it would lose stored
  // answers on the next save.
  it('keeps seven loaded options and offers adding only below five', () => {
    const form = editing({ question: 'q', options: ['1', '2', '3', '4', '5', '6', '7'] });
    expect(form.optionEntries).toHaveLength(7);
    expect(form.canAddOption).toBe(false);
  });

  it('needs a text and two filled options, the key among them', () => {
    const form = new QuestionEditorFormState();
    form.initFrom(null);
    // The checks report one problem at a time: question text first, then the number of filled
    // options, then the key.
    expect(form.validationError()).toBe('Pertanyaan soal wajib diisi');
    form.question = '2 + 2?';
    form.updateOption(0, { text: '4' });
    expect(form.validationError()).toBe('Isi minimal dua pilihan jawaban.');
    form.updateOption(1, { text: '5' });
    form.setCorrectAnswer('C');
    expect(form.validationError()).toBe('Kunci jawaban harus pilihan yang terisi.');
    form.setCorrectAnswer('A');
    expect(form.validationError()).toBeNull();
  });

  it('sends the stored question picture that stays, and an empty path once it was taken away', () => {
    const form = editing({ question: 'Gambar?', image_path: '/storage/soal-ujian/a.png', options: ['a', 'b'], correct_answer: 'A' });
    // A function, so the parts are built anew after the picture is taken away.
    const imagePath = () => form.buildParts().find((p) => p.name === 'image_path');
    expect(imagePath()).toEqual({ name: 'image_path', value: '/storage/soal-ujian/a.png' });
    form.existingImageUrl = null;
    expect(imagePath()).toEqual({ name: 'image_path', value: '' });
  });

  it('sends only the filled options, lettered again, with the key and a picture on their option', () => {
    const form = new QuestionEditorFormState();
    form.initFrom(null);
    form.question = '2 + 2?';
    form.updateOption(1, { text: '4' });
    // A picture alone makes an option count as filled. Options B and D are the filled ones here,
    // so they go out as A and B, the key D becomes B, and the picture travels as `option_image_b`.
    form.updateOption(3, { selectedFile: { name: 'lima.png', size: 1, blob: new Blob(['x']) } });
    form.setCorrectAnswer('D');
    const parts = form.buildParts();
    // File parts have no `value`, so the `in` check is needed before reading it.
    const value = (name: string) => { const part = parts.find((p) => p.name === name); return part && 'value' in part ? part.value : undefined; };
    expect(JSON.parse(String(value('options')))).toEqual([
      { key: 'A', text: '4', image_path: null },
      { key: 'B', text: '', image_path: null },
    ]);
    expect(value('correct_answer')).toBe('B');
    expect(parts.map((p) => p.name)).toContain('option_image_b');
  });

  it('sends an essay without options and an option image under its lower-case letter', () => {
    const form = editing({ question: 'Jelaskan', options: ['a', 'b'], correct_answer: 'A' });
    form.updateOption(1, { selectedFile: { name: 'dir/gambar.png', size: 1, blob: new Blob(['x']) } });
    const names = form.buildParts().map((p) => p.name);
    expect(names).toContain('option_image_b');
    form.questionType = 'essay';
    form.answerKey = ' rubrik ';
    const parts = form.buildParts();
    // The options and the picked picture are still on the form, and the exact list shows that none
    // of them is sent for an essay.
    expect(parts.map((p) => p.name)).toEqual(['question', 'type', 'correct_answer', 'answer_key', 'score_weight', 'image_path']);
    expect(parts.find((p) => p.name === 'correct_answer')).toEqual({ name: 'correct_answer', value: 'ESSAY' });
  });
});

describe('monitoring rows', () => {
  it('reads numbers as numbers, a missing status as unknown, and counts each state', () => {
    const rows = [
      { student_name: 'Ani', violations_count: '2', status: 'Sedang Mengerjakan' },
      { user: { name: 'Budi', class_name: '7A' }, violations_count: 1 },
      { student_name: 'Cici', status: 'completed', score: 0, is_late: true },
      { student_name: 'Dodi', status: 'locked', is_locked: true },
      { student_name: 'Eka', status: 'in_progress', remaining_seconds: 0 },
      { student_name: 'Fani', status: 'not_started' },
    ].map(toSubmissionRow);
    // Eka's status says in progress, but with 0 seconds remaining the row reads `waiting_sync`.
    // Budi's name and class come from the nested `user`.
    expect(rows.map((r) => [r.name, r.className, r.state])).toEqual([
      ['Ani', '-', 'in_progress'],
      ['Budi', '7A', 'unknown'],
      ['Cici', '-', 'finished'],
      ['Dodi', '-', 'locked'],
      ['Eka', '-', 'waiting_sync'],
      ['Fani', '-', 'not_started'],
    ]);
    // Working, locked, finished and not started add up to 5 of 6 participants, so these counts
    // cannot replace the total. Violations are summed as numbers: "2" and 1 give 3, and rows
    // without the field add nothing.
    expect(monitoringTotals(rows)).toEqual({ participants: 6, working: 2, locked: 1, finished: 1, notStarted: 1, violations: 3 });
    // A score of 0 is a real result and must not be shown as missing.
    expect(rows[2].score).toBe('0');
  });

  it('keeps the row objects of unchanged participants, and the whole list when nothing changed', () => {
    const answer = [
      { student_id: 1, student_name: 'Ani', status: 'in_progress' },
      { student_id: 2, student_name: 'Budi', status: 'in_progress' },
    ];
    const first = reuseUnchangedRows(answer, []);
    // The clone has equal content but new objects, so getting `first` itself back proves a
    // comparison by content.
    expect(reuseUnchangedRows(structuredClone(answer), first)).toBe(first);

    // The order is swapped and Budi's status changes. Ani's row object is still reused at its new
    // place, so rows are matched by participant and not by position.
    const next = reuseUnchangedRows([{ ...answer[1], status: 'completed' }, { ...answer[0] }], first);
    expect(next).not.toBe(first);
    expect(next[1]).toBe(first[0]);
    expect(next[0]).not.toBe(first[1]);
    expect(next[0].state).toBe('finished');
    expect(reuseUnchangedRows([answer[0]], first)).toEqual([first[0]]);
  });

  // Heights add up to chunk edges: with four chunks of 100, the span 210 to 290 lies in chunk 2,
  // which covers 200 to 300. A span beyond the end settles on the last chunk. An empty list gives
  // 0 to 0, so a caller must expect an index that has no chunk.
  it.each([
    ['the span over the first two chunks', [100, 100, 100, 100], -50, 150, { first: 0, last: 1 }],
    ['a span inside one chunk', [100, 100, 100, 100], 210, 290, { first: 2, last: 2 }],
    ['a span past the end of a list that shrank', [100, 100], 500, 900, { first: 1, last: 1 }],
    ['an empty list', [], 0, 900, { first: 0, last: 0 }],
  ])('draws the chunks in view: %s', (_case, heights, from, to, range) => {
    expect(chunksInView(heights, from, to)).toEqual(range);
  });
});
