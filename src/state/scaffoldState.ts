/** Whether the screen's drawer is open, and who hears when that changes. */
export class ScaffoldState {
  private open = false;

  constructor(private readonly onDrawerChanged: (isOpen: boolean) => void) {}

  get isDrawerOpen(): boolean {
    return this.open;
  }

  openDrawer(): void {
    this.setDrawerOpen(true);
  }

  closeDrawer(): void {
    this.setDrawerOpen(false);
  }

  /** Reports each real change once, whatever caused it (button, swipe, overlay, a row). */
  setDrawerOpen(open: boolean): void {
    if (open === this.open) return;
    this.open = open;
    this.onDrawerChanged(open);
  }
}
