/** Names a page's scaffold so that its app bar can open the drawer mounted there. */
export class ScaffoldKey {
  private opener: (() => void) | undefined;

  /** The drawer of the scaffold registers how to open it; the returned function unregisters. */
  bindDrawer(open: () => void): () => void {
    this.opener = open;
    return () => {
      if (this.opener === open) this.opener = undefined;
    };
  }

  get hasDrawer(): boolean {
    return this.opener !== undefined;
  }

  /** Does nothing when no drawer is mounted. */
  openDrawer(): void {
    this.opener?.();
  }
}
