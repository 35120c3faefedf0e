// How every benchmark prints its figures and its goals, in Node and in the benchmark pages alike.

// Sub-millisecond figures (one statement in Node) keep three decimals.
export const ms = (value: number) => `${value.toFixed(Math.abs(value) < 1 ? 3 : 1)} ms`;
export const ratio = (value: number, baseline: number) => `${(value / baseline).toFixed(1)}x`;
export const times = (value: number) => `${value.toFixed(2)}x`;

/** A goal's line: what it asks, the figure, and "met" or "not met". */
export function goal(what: string, figure: string, met: boolean): string {
  return `goal: ${what}: ${figure}, ${met ? 'met' : 'not met'}`;
}

/** A goal of a time against a reference measured in the same run. */
export function ratioGoal(what: string, value: number, reference: number, limit: number): string {
  const r = value / reference;
  return goal(`${what} <= ${limit}x`, `${ms(value)} against ${ms(reference)}, ${times(r)}`, r <= limit);
}
