/** The text editor of one essay question: holds the text as typed and tells its listener of every change. */
export class CbtEssayEditor {
  private listener: ((text: string) => void) | null = null;

  constructor(private current: string) {}

  get text(): string {
    return this.current;
  }

  setText(text: string): void {
    if (text === this.current) return;
    this.current = text;
    this.listener?.(text);
  }

  onChange(listener: (text: string) => void): void {
    this.listener = listener;
  }

  dispose(): void {
    this.listener = null;
  }
}
