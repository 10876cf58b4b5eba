/*
 * Holds the outcome of a location check as readonly fields: success carries position and distance
 * without a message, failure() only a message, and the constructor allows a refusal that has all
 * three.
 */
import type { Position } from '../../platform/LocationService';

/** The judgement of one position fix against the exam site. */
export class ExamLocationResult {
  constructor(
    readonly isValid: boolean,
    readonly message: string | null,
    readonly distanceMeters: number | null,
    readonly position: Position | null,
  ) {}

  static success(position: Position, distanceMeters: number): ExamLocationResult {
    return new ExamLocationResult(true, null, distanceMeters, position);
  }

  static failure(message: string): ExamLocationResult {
    return new ExamLocationResult(false, message, null, null);
  }
}
