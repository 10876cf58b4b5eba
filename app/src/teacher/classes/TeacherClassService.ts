import { decodeClassDetail, decodeClassList, type TeacherClassDetailData, type TeacherClassSummary } from '../../api/classes';
import type { ApiResult, SchoolApi } from '../../api/SchoolApi';

const LOAD_FAILED = 'Gagal memuat data kelas';

/** Reads the teacher's classes and their students. Never throws: a failure is an error result or null. */
export class TeacherClassService {
  constructor(private readonly api: SchoolApi) {}

  /** The classes, or what kept them from loading: the screen tells "no classes" from "could not load". */
  fetchClasses(): Promise<ApiResult<TeacherClassSummary[]>> {
    return this.api.call({ path: '/teacher/classes', timeout: 'quick', decode: decodeClassList, failure: LOAD_FAILED });
  }

  /** `id` is the class id, or the class name when the list gave no id. */
  async fetchClassDetail(id: string | number): Promise<TeacherClassDetailData | null> {
    const path = `/teacher/classes/${encodeURIComponent(String(id))}`;
    const result = await this.api.call({ path, timeout: 'quick', decode: decodeClassDetail, failure: LOAD_FAILED });
    return 'error' in result ? null : result.data;
  }
}

