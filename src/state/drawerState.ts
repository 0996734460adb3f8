/** Whether the screen's drawer is open, and who hears when that changes. */
export class DrawerState {
  private openNow = false;

  constructor(private readonly onChanged: (isOpen: boolean) => void) {}

  get isOpen(): boolean {
    return this.openNow;
  }

  open(): void {
    this.setOpen(true);
  }

  close(): void {
    this.setOpen(false);
  }

  /** Reports each real change once, whatever caused it (button, swipe, overlay, a row). */
  setOpen(open: boolean): void {
    if (open === this.openNow) return;
    this.openNow = open;
    this.onChanged(open);
  }
}
