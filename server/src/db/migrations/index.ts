import { initial } from './001_initial.js';
import { elearning } from './002_elearning.js';
import { masterSubjects } from './003_master_subjects.js';
import type { Migration } from './Migration.js';

/** Every schema step, oldest first. A new step is a new file added at the end; a released step never changes. */
export const MIGRATIONS: readonly Migration[] = [initial, elearning, masterSubjects];
