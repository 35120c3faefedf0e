export interface DebugLog {
  /** Writes one free-form debug line. Known secret shapes are masked before the line is kept. */
  debug(line: string): void;
}
