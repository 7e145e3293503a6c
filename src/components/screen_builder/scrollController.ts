// Watches one scrolling element and says whether each move came from the user (pointer,
// touch or wheel) and in which direction; a programmatic jump reports 'idle'.

export type ScrollDirection = 'forward' | 'reverse' | 'idle';

export interface ScrollPosition {
  offset: number;
  /** The greatest offset the element can reach. */
  maxExtent: number;
  /** 'forward' moves towards the end of the list. */
  direction: ScrollDirection;
}

export type ScrollListener = (position: ScrollPosition) => void;

/** How long a wheel turn or a released drag (its fling) still counts as the user's. */
const USER_GRACE_MS = 250;

export class ScrollController {
  private el: HTMLElement | undefined;
  private readonly listeners = new Set<ScrollListener>();
  private readonly elementListeners = new Set<(el: HTMLElement | undefined) => void>();
  private readonly layoutListeners = new Set<ScrollListener>();
  private lastOffset = 0;
  private pressed = 0;
  private userUntil = 0;
  private detach: (() => void) | undefined;

  /**
   * `ownWheel`: wheel turns over the element are the list's alone, so they are taken at the window and
   * go no further: nothing inside listens to them, and each turn's way down the page and back costs
   * a little of every scrolled frame (the feed).
   */
  constructor(
    private readonly now: () => number = () => performance.now(),
    private readonly ownWheel = false,
  ) {}

  get element(): HTMLElement | undefined {
    return this.el;
  }

  get offset(): number {
    return this.el?.scrollTop ?? 0;
  }

  get maxExtent(): number {
    const el = this.el;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  /** A callback ref for the scrolling element. */
  readonly attach = (el: HTMLElement | null): void => {
    if ((el ?? undefined) === this.el) return;
    this.detach?.();
    this.detach = undefined;
    this.el = el ?? undefined;
    // a new element starts at the top; reading its offset here would force a layout mid-commit
    this.lastOffset = 0;
    if (el) this.detach = this.listen(el);
    for (const l of this.elementListeners) l(this.el);
  };

  addListener(listener: ScrollListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Called whenever the element or what it holds changes size (a page arrived, a row was
   * measured, the window grew), with direction 'idle': the moves no scroll event reports.
   */
  addLayoutListener(listener: ScrollListener): () => void {
    this.layoutListeners.add(listener);
    return () => this.layoutListeners.delete(listener);
  }

  onElement(listener: (el: HTMLElement | undefined) => void): () => void {
    this.elementListeners.add(listener);
    return () => this.elementListeners.delete(listener);
  }

  /** Moves the list without the user: listeners see direction 'idle'. */
  jumpTo(offset: number): void {
    if (!this.el) return;
    this.userUntil = 0;
    this.el.scrollTop = offset;
  }

  private get isUser(): boolean {
    return this.pressed > 0 || this.now() < this.userUntil;
  }

  private markUser = () => {
    this.userUntil = this.now() + USER_GRACE_MS;
  };

  private press = () => {
    this.pressed = 1;
  };

  private release = () => {
    if (this.pressed === 0) return;
    this.pressed = 0;
    this.markUser();
  };

  /** Handles one scroll of the element; exposed for tests. */
  handleScroll(): void {
    const offset = this.offset;
    let direction: ScrollDirection = 'idle';
    if (this.isUser && offset !== this.lastOffset) direction = offset > this.lastOffset ? 'forward' : 'reverse';
    // a fling keeps counting as the user's while it runs
    if (direction !== 'idle' && this.pressed === 0) this.markUser();
    this.lastOffset = offset;
    const position = { offset, maxExtent: this.maxExtent, direction };
    for (const l of [...this.listeners]) l(position);
  }

  /** Handles a change of size of the element or its content; exposed for tests. */
  handleLayout(): void {
    if (!this.el || this.layoutListeners.size === 0) return;
    const position: ScrollPosition = { offset: this.offset, maxExtent: this.maxExtent, direction: 'idle' };
    for (const l of [...this.layoutListeners]) l(position);
  }

  // the element's own box and each of its children's, which follow what is drawn in them
  private watchSize(el: HTMLElement): () => void {
    if (typeof ResizeObserver === 'undefined') return () => {};
    const sizes = new ResizeObserver(() => this.handleLayout());
    sizes.observe(el);
    for (const child of el.children) sizes.observe(child);
    const children = new MutationObserver((records) => {
      for (const record of records) {
        record.removedNodes.forEach((node) => node instanceof Element && sizes.unobserve(node));
        record.addedNodes.forEach((node) => node instanceof Element && node.parentNode === el && sizes.observe(node));
      }
    });
    children.observe(el, { childList: true });
    return () => {
      sizes.disconnect();
      children.disconnect();
    };
  }

  private listen(el: HTMLElement): () => void {
    // read once per frame, in the frame's own callbacks: read at the scroll event, the offset
    // forces a layout that the list's rows, placed in the same event, then undo
    let pending = false;
    let frame = 0;
    const onScroll = () => {
      if (pending) return;
      pending = true;
      frame = requestAnimationFrame(() => {
        pending = false;
        this.handleScroll();
      });
    };
    const unwatch = this.watchSize(el);
    const opts = { passive: true } as const;
    const wheel = (e: Event) => {
      if (!el.contains(e.target as Node)) return;
      this.markUser();
      if (this.ownWheel) e.stopPropagation();
    };
    const wheelAt = this.ownWheel ? window : el;
    el.addEventListener('scroll', onScroll, opts);
    wheelAt.addEventListener('wheel', wheel, { passive: true, capture: true });
    el.addEventListener('pointerdown', this.press, opts);
    el.addEventListener('touchstart', this.press, opts);
    window.addEventListener('pointerup', this.release, opts);
    window.addEventListener('pointercancel', this.release, opts);
    window.addEventListener('touchend', this.release, opts);
    window.addEventListener('touchcancel', this.release, opts);
    return () => {
      cancelAnimationFrame(frame);
      unwatch();
      el.removeEventListener('scroll', onScroll);
      wheelAt.removeEventListener('wheel', wheel, true);
      el.removeEventListener('pointerdown', this.press);
      el.removeEventListener('touchstart', this.press);
      window.removeEventListener('pointerup', this.release);
      window.removeEventListener('pointercancel', this.release);
      window.removeEventListener('touchend', this.release);
      window.removeEventListener('touchcancel', this.release);
    };
  }
}
