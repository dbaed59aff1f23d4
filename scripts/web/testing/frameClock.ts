// A browser's frames and timers for a page script run in a sandbox: nothing runs until the test
// draws a frame or lets time pass.

interface Timer {
  due: number;
  run: () => void;
}

export class FrameClock {
  private frameCallbacks: (() => void)[] = [];
  private timers: Timer[] = [];
  private now = 0;

  readonly globals = {
    requestAnimationFrame: (callback: () => void) => {
      this.frameCallbacks.push(callback);
      return this.frameCallbacks.length;
    },
    setTimeout: (run: () => void, delay = 0) => {
      this.timers.push({ due: this.now + delay, run });
      return this.timers.length;
    },
  };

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
