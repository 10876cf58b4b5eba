/** A matched pair of braces: the text between them (inner braces kept) and the index just past the closing one. */
export interface BraceMatch {
  readonly content: string;
  readonly end: number;
}
