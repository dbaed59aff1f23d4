// A browser's frames, paints and timers for a page script run in a sandbox: nothing runs until the
// test draws a frame, paints, or lets time pass.

interface Timer {
  due: number;
  run: () => void;
}

export class FrameClock {
  private frameCallbacks: (() => void)[] = [];
  private timers: Timer[] = [];
  private now = 0;
  private paintWatchers: ((list: { getEntriesByName: (name: string) => object[] }) => void)[] = [];

  readonly globals = {
    PerformanceObserver: this.observerClass(),
    requestAnimationFrame: (callback: () => void) => {
      this.frameCallbacks.push(callback);
      return this.frameCallbacks.length;
    },
    setTimeout: (run: () => void, delay = 0) => {
      this.timers.push({ due: this.now + delay, run });
      return this.timers.length;
    },
  };

  private observerClass() {
    const watchers = () => this.paintWatchers;
    return class {
      constructor(
        private readonly callback: (list: { getEntriesByName: (name: string) => object[] }) => void,
      ) {}
      observe(options: { type: string }) {
        if (options.type === 'paint') watchers().push(this.callback);
      }
    };
  }

  /** The page's first contentful paint is on screen, as the browser tells its paint observers. */
  paint(): void {
    const list = { getEntriesByName: (name: string) => (name === 'first-contentful-paint' ? [{}] : []) };
    for (const watcher of this.paintWatchers) watcher(list);
  }

  /** Draws a frame: its callbacks run, then the tasks already due. */
  draw(): void {
    const callbacks = this.frameCallbacks;
    this.frameCallbacks = [];
    for (const callback of callbacks) callback();
    this.pass(0);
  }

  /** Lets `ms` pass without a frame, running the timers that fall due. */
  pass(ms: number): void {
    this.now += ms;
    const due = this.timers.filter((timer) => timer.due <= this.now);
    this.timers = this.timers.filter((timer) => timer.due > this.now);
    for (const timer of due) timer.run();
  }
}
