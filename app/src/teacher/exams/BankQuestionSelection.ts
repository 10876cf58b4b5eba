/** The chosen question ids of a bank, in the order they were chosen. */
export class BankQuestionSelection {
  private readonly selected: Set<number>;

  /** Every question starts selected, in list order. */
  constructor(private readonly allIds: number[]) {
    this.selected = new Set(allIds);
  }

  get ids(): number[] {
    return [...this.selected];
  }

  get count(): number {
    return this.selected.size;
  }

  get allSelected(): boolean {
    return this.selected.size === this.allIds.length;
  }

  has(id: number): boolean {
    return this.selected.has(id);
  }

  /** Ticking puts the id at the end; unticking removes it. */
  toggle(id: number): void {
    if (this.selected.has(id)) this.selected.delete(id);
    else this.selected.add(id);
  }

  /** All selected → none; otherwise the missing ones are added in list order (the others keep their place). */
  toggleAll(): void {
    if (this.allSelected) this.selected.clear();
    else for (const id of this.allIds) this.selected.add(id);
  }
}
