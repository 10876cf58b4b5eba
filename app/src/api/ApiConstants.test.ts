/*
 * Checks that each kind of file reference gives the same absolute URL whether the API root is
 * written with or without a trailing slash, while full URLs, data URIs and the empty path stay
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ApiConstants } from './ApiConstants';

describe('ApiConstants', () => {
  it.each([
    ['/storage/a.png', 'https://sekolah.test/storage/a.png'],
    ['storage/a.png', 'https://sekolah.test/storage/a.png'],
    ['img/a.png', 'https://sekolah.test/storage/img/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
    ['', ''],
  ])('resolves %s', (path, expected) => {
    for (const base of ['https://sekolah.test/api/v1', 'https://sekolah.test/api/v1/']) {
      ApiConstants.apiBaseUrl = base;
      expect(ApiConstants.resolveMediaUrl(path)).toBe(expected);
    }
  });
});
