/*
 * Pins down how loosely shaped question data is turned into uniform questions, options and image
 * references. Most cases pass one raw question through the parser and compare its options or
 * texts; the last calls the image lookup directly. Together they fix the fallbacks for missing,
 * empty or malformed input.
 */
import { describe, expect, it } from 'vitest';
import { CbtQuestionParser, questionImageRef } from './CbtQuestionParser';

/**
 * Wraps the question in a list, as the parser takes whole lists, and returns the single result.
 */
const parseOne = (question: unknown) => CbtQuestionParser.parseQuestions([question])[0];

describe('CbtQuestionParser.parseQuestions', () => {
  it.each([
    ['a list of objects', [{ key: 'A', text: '4' }, { key: 'B', label: '5', image_url: 'img/b.png' }]],
    ['the JSON text of that list', JSON.stringify([{ key: 'A', text: '4' }, { key: 'B', label: '5', image_url: 'img/b.png' }])],
  ])('reads options given as %s', (_, options) => {
    expect(parseOne({ id: 1, options }).options).toEqual([
      { key: 'A', text: '4', image_url: null },
      { key: 'B', text: '5', image_url: 'img/b.png' },
    ]);
  });

  it('reads options given as an object of key to text, and plain elements', () => {
    expect(parseOne({ options: { A: '4', B: 5 } }).options).toEqual([
      { key: 'A', text: '4', image_url: null },
      { key: 'B', text: '5', image_url: null },
    ]);
    expect(parseOne({ options: ['x', 7] }).options.map((o) => o.text)).toEqual(['x', '7']);
  });

  it('takes an option text from label, title, a null text, or else its first value', () => {
    // A present but null text gives an empty string, not a fallback. Without text, label or title
    // the first value wins, whatever its key: `K2` comes before `isi`. An empty object gives an
    // empty text.
    const texts = parseOne({
      options: [{ label: 'L' }, { title: 'T' }, { key: 'K', text: null }, { key: 'K2', content: 'isi' }, {}],
    }).options.map((o) => o.text);
    expect(texts).toEqual(['L', 'T', '', 'K2', '']);
  });

  it('gives a multiple-choice question without options four placeholders, an essay none', () => {
    // Text that is not JSON counts as no options, so the placeholders appear.
    expect(parseOne({ type: 'mc', options: 'not json' }).options.map((o) => `${o.key}:${o.text}`)).toEqual([
      'A:Pilihan A',
      'B:Pilihan B',
      'C:Pilihan C',
      'D:Pilihan D',
    ]);
    expect(parseOne({ type: 'essay' }).options).toEqual([]);
  });

  it('keeps every key, adds selected only when absent, and never crashes on bad shapes', () => {
    expect(parseOne({ id: 3, extra: 'x', selected: 1 })).toMatchObject({ id: 3, extra: 'x', selected: 1 });
    expect(parseOne({ id: 3 }).selected).toBeNull();
    expect(CbtQuestionParser.parseQuestions({ questions: [] })).toEqual([]);
    expect(CbtQuestionParser.parseQuestions([])).toEqual([]);
    // Even a bare string becomes a question, with the four placeholder options.
    expect(parseOne('rusak').options).toHaveLength(4);
  });

  it('finds the question image by url, path or file_path and ignores empty references', () => {
    expect(questionImageRef({ image_url: 'a.png' })).toBe('a.png');
    expect(questionImageRef({ image_path: { path: 'storage/b.png' } })).toBe('storage/b.png');
    expect(questionImageRef({ image: { file_path: 'c.png' } })).toBe('c.png');
    // The strings `{}` and `null` count as empty references too, as does an object whose url is
    // empty.
    for (const empty of ['', '{}', 'null', { url: '' }, null]) expect(questionImageRef({ image: empty })).toBeNull();
  });
});
