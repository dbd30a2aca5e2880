// The same schedule as the timeline bench, drawn by vis-timeline with its
// default options and stacking on: the yardstick of bench/timeline.ts. Only
// this bench page loads it; the app never does. `window.__visBench` builds a
// timeline from the fixture and pans it, each step timed to the next painted frame.
import { DataSet } from 'vis-data/peer';
import { Timeline } from 'vis-timeline/peer';
import 'vis-timeline/styles/vis-timeline-graph2d.min.css';
import { TestPage } from './test-page.ts';
import './vis-bench.css';

interface Fixture {
  /** First day of the window, "YYYY-MM-DD". */
  firstDate: string;
  days: number;
  resources: Array<{ id: number; name: string }>;
  /** Start and end as "YYYY-MM-DD HH:MM", read as UTC. */
  bookings: Array<{ id: number; resource: number; start: string; end: string; title: string }>;
}

declare global {
  interface Window {
    __visBench: {
      /** A new timeline from the fixture; ms to the next painted frame. */
      render(): Promise<number>;
      /** Moves the window by `days`; ms to the next painted frame. */
      pan(days: number): Promise<number>;
      /** Removes the timeline. */
      destroy(): void;
      /** Item elements drawn now. */
      drawnItems(): number;
    };
  }
}

const day = 86400000;
const utc = (text: string): number => Date.parse(text.replace(' ', 'T') + 'Z');

/** Resolves once the browser has painted the frame after the current task. */
function nextPaint(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
}

TestPage.mount(() => {
  const fixture = TestPage.fixture<Fixture>({ firstDate: '2027-01-04', days: 28, resources: [], bookings: [] });
  const container = document.getElementById('vis')!;
  const first = utc(fixture.firstDate + ' 00:00');
  let windowStart = first;
  let timeline: Timeline | null = null;
  window.__visBench = {
    async render() {
      window.__visBench.destroy();
      windowStart = first;
      const start = performance.now();
      const groups = new DataSet(fixture.resources.map((r) => ({ id: r.id, content: r.name })));
      const items = new DataSet(
        fixture.bookings.map((b) => ({ id: b.id, group: b.resource, start: utc(b.start), end: utc(b.end), content: b.title })),
      );
      timeline = new Timeline(container, items, groups, { start: first, end: first + fixture.days * day, stack: true });
      return (await nextPaint()) - start;
    },
    async pan(days) {
      if (!timeline) throw new Error('no timeline drawn');
      windowStart += days * day;
      const start = performance.now();
      timeline.setWindow(windowStart, windowStart + fixture.days * day, { animation: false });
      return (await nextPaint()) - start;
    },
    destroy() {
      timeline?.destroy();
      timeline = null;
    },
    drawnItems() {
      return container.querySelectorAll('.vis-item').length;
    },
  };
});
