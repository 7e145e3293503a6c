/**
 * Lets one run of an asynchronous step through at a time: a call while one is under way (a second
 * tap while its dialog opens or is open) does nothing and gives undefined.
 */
export class Gate {
  private open = true;

  get busy(): boolean {
    return !this.open;
  }

  async run<T>(step: () => Promise<T>): Promise<T | undefined> {
    if (!this.open) return undefined;
    this.open = false;
    try {
      return await step();
    } finally {
      this.open = true;
    }
  }
}
