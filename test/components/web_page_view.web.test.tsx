// The web page view: busy while the frame loads, the error view when a page does not load
// in time or cannot be shown, a retry that starts a new frame, and the way out of the app.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import WebPageView from '../../app/components/web_page/web_page_view';
import { SettingsAccessor } from '../../app/utils/settings/settings_accessor';
import { bindNodeShell } from '../helpers/node_shell';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const settings = new SettingsAccessor({});

describe('WebPageView', () => {
  it('shows the error view when the page has not loaded in time, and starts over on "TRY AGAIN"', () => {
    // The clock is faked before the render, so the view's load timer is created on it and moves
    // only with the advances below.
    vi.useFakeTimers();
    render(<WebPageView url="https://slow.example/page" settings={settings} loadTimeout={5000} />);
    expect(screen.getByTestId('web_page.loading')).toBeTruthy();
    act(() => {
      // One millisecond short of the limit: 4999 shows no error yet, and the 1 ms after it reaches
      // 5000 and does.
      vi.advanceTimersByTime(4999);
    });
    expect(screen.queryByTestId('web_page.error')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByText("Can't load webpage")).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    // The retry goes back to the busy state and loads the same address again.
    expect(screen.getByTestId('web_page.loading')).toBeTruthy();
    expect(screen.getByTestId('web_page.frame').getAttribute('src')).toBe('https://slow.example/page');
  });

  it('keeps a loaded page past the time-out', () => {
    vi.useFakeTimers();
    render(<WebPageView url="https://fast.example/" settings={settings} loadTimeout={5000} />);
    // The load event is fired by hand. After it, even twice the limit of 5000 ms must not bring up
    // the error view.
    fireEvent.load(screen.getByTestId('web_page.frame'));
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(screen.queryByTestId('web_page.loading')).toBeNull();
    expect(screen.queryByTestId('web_page.error')).toBeNull();
    // The frame runs the page's scripts without the app's origin.
    expect(screen.getByTestId('web_page.frame').getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
  });

  // These addresses are refused at the first render, with no timer involved. %j prints them as
  // JSON, which keeps the last case visible in the test name.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('never loads %j in a frame', (url) => {
    render(<WebPageView url={url} settings={settings} />);
    expect(screen.queryByTestId('web_page.frame')).toBeNull();
    expect(screen.getByTestId('web_page.error')).toBeTruthy();
  });

  it('hands the address to another application on "Open in browser"', async () => {
    // Bound before the render, so the link the view opens is recorded in this shell.
    const shell = bindNodeShell();
    render(<WebPageView url="https://outside.example/a" settings={settings} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open in browser' }));
    // The link may arrive after the click has returned. Searching the JSON text keeps the check
    // independent of how the shell stores a link.
    await vi.waitFor(() => expect(JSON.stringify(shell.links)).toContain('https://outside.example/a'));
  });
});
