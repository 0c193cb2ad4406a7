/**
 * The in-page side of the benchmark, installed before the app's own scripts. It times what the
 * figures need with the page's own clock (performance.now(), the clock of event time stamps):
 * when a selector first shows in a painted frame, how long an input keeps the main thread busy
 * until the page settles, long tasks and frame times during a scroll.
 */
export interface ProbeWindow {
  __bench: {
    /** Times, since the navigation started, at which watched selectors were first painted. */
    marks: Record<string, number>;
    watch(name: string, selector: string, text?: string): void;
    /** Starts timing the next input event of this type. */
    armInput(type: string): void;
    /** The timed input so far: its start, when the page last changed or worked, and the frame after it. */
    input(): InputTiming | undefined;
    startFrames(): void;
    stopFrames(): { frames: number[]; longTasks: number[] };
  };
}

export interface InputTiming {
  start: number;
  /** End of the last task that ran for the input or changed the page after it. */
  busyEnd: number;
  /** Start and end of the rendering of the frame after busyEnd. */
  frameStart: number;
  frameEnd: number;
  lastActivity: number;
  mutations: number;
}

/** Runs in the page: keep it free of imports and outside names. */
export function installProbe(): void {
  const w = window as unknown as ProbeWindow & Window;
  performance.setResourceTimingBufferSize(2000);
  const marks: Record<string, number> = {};
  const watches: Array<{ name: string; selector: string; text?: string }> = [];
  const channel = new MessageChannel();
  const afterTask: Array<() => void> = [];
  channel.port1.onmessage = () => afterTask.shift()?.();
  const nextTask = (run: () => void) => {
    afterTask.push(run);
    channel.port2.postMessage(0);
  };
  /** Calls back once the frame after now has been rendered, with the rendering's start and end. */
  const afterFrame = (run: (start: number, end: number) => void) =>
    requestAnimationFrame(() => {
      const start = performance.now();
      nextTask(() => run(start, performance.now()));
    });

  let armed: string | undefined;
  let timing: InputTiming | undefined;
  const touch = (at: number) => {
    const current = timing;
    if (!current) return;
    current.lastActivity = at;
    nextTask(() => {
      if (timing !== current) return;
      const end = performance.now();
      if (end > current.busyEnd) current.busyEnd = end;
      afterFrame((start, frameEnd) => {
        if (timing !== current || start < current.busyEnd) return;
        current.frameStart = start;
        current.frameEnd = frameEnd;
        current.lastActivity = frameEnd;
      });
    });
  };

  const check = () => {
    for (let i = watches.length - 1; i >= 0; i--) {
      const watch = watches[i]!;
      const found = Array.from(document.querySelectorAll(watch.selector)).some(
        (el) => watch.text == null || (el.textContent ?? '').includes(watch.text),
      );
      if (!found) continue;
      watches.splice(i, 1);
      afterFrame((_start, end) => (marks[watch.name] = end));
    }
  };

  const observer = new MutationObserver((records) => {
    if (watches.length > 0) check();
    if (timing) {
      timing.mutations += records.length;
      touch(performance.now());
    }
  });
  const observe = () =>
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  observe();

  for (const type of ['keydown', 'click', 'touchstart', 'pointerdown']) {
    window.addEventListener(
      type,
      (event) => {
        if (armed !== type) return;
        armed = undefined;
        const now = performance.now();
        timing = { start: event.timeStamp, busyEnd: now, frameStart: 0, frameEnd: 0, lastActivity: now, mutations: 0 };
        touch(now);
      },
      { capture: true },
    );
  }

  let frames: number[] = [];
  let longTasks: number[] = [];
  let recording = false;
  const frameLoop = (t: number) => {
    if (!recording) return;
    frames.push(t);
    requestAnimationFrame(frameLoop);
  };
  try {
    new PerformanceObserver((list) => {
      if (recording) for (const entry of list.getEntries()) longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  } catch {
    // no long-task timing in this browser: none are reported
  }

  w.__bench = {
    marks,
    watch(name, selector, text) {
      watches.push({ name, selector, text });
      check();
    },
    armInput(type) {
      armed = type;
      timing = undefined;
    },
    input: () => timing,
    startFrames() {
      frames = [];
      longTasks = [];
      recording = true;
      requestAnimationFrame(frameLoop);
    },
    stopFrames() {
      recording = false;
      return { frames, longTasks };
    },
  };
}
