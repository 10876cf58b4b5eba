/*
 * Checks that a teacher's question list survives the differing shapes a server record can take,
 * and that each entry yields a question, even one that is not a record. The results are compared
 * after decoding the whole list at once, so one odd entry is also shown not to disturb its
 * neighbours.
 */
import { describe, expect, it } from 'vitest';
import { decodeTeacherExamQuestions } from './teacherExamQuestions';

describe('the teacher exam question decoder', () => {
  it('reads the older field names, options sent as JSON text, and an image as an object', () => {
    const [choice, essay, bare] = decodeTeacherExamQuestions([
      {
        id: '12',
        question_text: 'Ibu kota?',
        type: 'pg',
        options: '[{"label":"Bandung","image_url":"/a.png"},"Jakarta"]',
        correct_answer: 'b',
        image: { url: '/soal.png' },
      },
      { id: 3, question: 'Jelaskan', type: 'essay', answer_key: 'Fotosintesis', options: null },
      'bukan objek',
    ]);
    // The full comparison also covers the fallbacks: an option given as bare text gets a null
    // image, and the absent answer key becomes an empty string.
    expect(choice).toEqual({
      id: 12,
      isEssay: false,
      text: 'Ibu kota?',
      imagePath: '/soal.png',
      options: [
        { text: 'Bandung', imagePath: '/a.png' },
        { text: 'Jakarta', imagePath: null },
      ],
      correctAnswer: 'b',
      answerKey: '',
    });
    expect(essay).toMatchObject({ id: 3, isEssay: true, answerKey: 'Fotosintesis', options: [] });
    // A record without an id is still listed; it only cannot be deleted.
    expect(bare).toMatchObject({ id: null, isEssay: false, text: '', options: [] });
    // Freezing is shallow, so the options list has to be frozen, and checked, separately from its
    // question.
    expect(Object.isFrozen(choice) && Object.isFrozen(choice!.options)).toBe(true);
  });
});
