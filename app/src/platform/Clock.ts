/**
 * Gives the time in epoch milliseconds through a replaceable object.
 */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
