// A scroll of a list's scroll container in jsdom, which lays nothing out: the geometry the
// browser would report is set on the element before the scroll event.
import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

const scrolling = /overflow-?[yY]?:\s*(auto|scroll)|r-overflowY/;

function scrollContainer(): HTMLElement {
  const found = Array.from(document.querySelectorAll<HTMLElement>('div')).find((node) => scrolling.test(`${node.getAttribute('style') ?? ''} ${node.className}`));
  if (!found) throw new Error('no scroll container');
  return found;
}

/** Scrolls the first scroll container on the page to `offset`, seen `visible` high over `content`. */
export function scrollListTo(offset: number, visible: number, content: number): void {
  const scroller = scrollContainer();
  for (const [key, value] of Object.entries({ scrollTop: offset, offsetHeight: visible, clientHeight: visible, scrollHeight: content, offsetWidth: 400, scrollWidth: 400 })) {
    Object.defineProperty(scroller, key, { configurable: true, writable: true, value });
  }
  fireEvent.scroll(scroller);
  // The scroll view passes on at most one scroll event per throttle interval.
  act(() => {
    vi.advanceTimersByTime(200);
  });
}
