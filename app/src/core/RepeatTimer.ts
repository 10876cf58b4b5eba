/** Runs `tick` every `ms` until the returned function is called; tests pass one they drive themselves. */
export type RepeatTimer = (tick: () => Promise<void> | void, ms: number) => () => void;

export const everyInterval: RepeatTimer = (tick, ms) => {
  const timer = setInterval(() => void tick(), ms);
  return () => clearInterval(timer);
};
