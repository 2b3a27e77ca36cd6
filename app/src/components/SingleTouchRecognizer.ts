/** Lets one pointer at a time through; every pointer that lands while another is down is claimed. */
export class SingleTouchRecognizer {
  activePointer = 0;
  private readonly claimed = new Set<number>();

  /** True when the child may see this pointer. */
  down(pointerId: number): boolean {
    // Pointer ids are positive in browsers; keep 0 meaning "none".
    const id = pointerId === 0 ? -1 : pointerId;
    if (this.activePointer === 0) {
      this.activePointer = id;
      this.claimed.delete(id);
      return true;
    }
    this.claimed.add(id);
    return false;
  }

  isClaimed(pointerId: number): boolean {
    return this.claimed.has(pointerId === 0 ? -1 : pointerId);
  }

  /** The pointer was lifted or cancelled. */
  up(pointerId: number): void {
    const id = pointerId === 0 ? -1 : pointerId;
    if (id === this.activePointer) this.activePointer = 0;
  }

  /** Forget a claimed pointer once its last event (the click after lifting) is past. */
  release(pointerId: number): void {
    this.claimed.delete(pointerId === 0 ? -1 : pointerId);
  }
}
