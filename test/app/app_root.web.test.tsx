/*
 * Renders the app's root and its error page in a DOM and checks what they do to the shell. The
 * first part follows the boot order through the marks the shell collects in bootMarks. The second
 * lets a child throw while drawing and follows the two ways out: restarting on the current bundle,
 * or closing the page so that the child is drawn again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useEffect } from 'react';
import { createNodeShell } from '../../shell/node/create_node_shell';
import { bindShell } from '../../app/native/bind_shell';
import { createAppRoot } from '../../app/containers/app_root';
import ErrorPage from '../../app/components/error_page';
import { configureStore, type AppStore } from '../../app/store/configure_store';

afterEach(cleanup);

describe('AppRoot', () => {
  it('invalidates the bundle, lets the container start, validates, then begins the queue once', () => {
    const shell = createNodeShell();
    bindShell(shell);
    const order: string[] = [];
    // splice(0) empties bootMarks while copying it, so a mark enters order once, at the point
    // where watch next runs.
    const watch = () => order.push(...shell.bootMarks.splice(0));
    function Container() {
      // Called while drawing, not in an effect, so it picks up the invalidate mark before the
      // container's start work is noted.
      watch();
      useEffect(() => {
        order.push('container start work');
      }, []);
      return null;
    }
    const begin = vi.fn((_store: AppStore) => {
      watch();
      order.push('beginTaskManager');
    });
    const store = configureStore();
    const AppRoot = createAppRoot({ store, beginTaskManager: begin, Container });
    const { rerender, unmount } = render(<AppRoot />);
    rerender(<AppRoot />);
    unmount();
    render(<AppRoot />);
    // The second mount adds 'invalidate' and the start work but no second 'beginTaskManager'.
    // watch runs just in Container's drawing and in begin, so a mark set after that last drawing
    // would stay in bootMarks and not show here.
    expect(order).toEqual(['invalidate', 'container start work', 'validate', 'beginTaskManager', 'invalidate', 'container start work']);
    expect(begin).toHaveBeenCalledTimes(1);
    expect(begin).toHaveBeenCalledWith(store);
  });
});

describe('a page that throws while drawing', () => {
  function Broken(): never {
    throw new TypeError('content made this page fail');
  }

  it('shows the error kind and starts again on the running bundle, instead of an empty page', () => {
    const shell = createNodeShell();
    bindShell(shell);
    // React reports a caught error on the console itself; the page is what matters here
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const AppRoot = createAppRoot({ store: configureStore(), beginTaskManager: () => undefined, Container: Broken });
      const view = render(<AppRoot />);
      expect(view.getByTestId('app.error_page.kind').textContent).toBe('TypeError');
      // The root has no page beneath it to return to, so restart is offered without close.
      expect(view.queryByTestId('app.error_page.close')).toBeNull();
      fireEvent.click(view.getByTestId('app.error_page.restart'));
      expect(shell.reloads).toEqual([{ version: shell.modules.BundleManagement.currentBundle, appName: 'plovant' }]);
    } finally {
      // Restored in finally, so a failed expectation does not leave the console silenced for later
      // tests.
      reported.mockRestore();
      warned.mockRestore();
    }
  });

  it('on a page that can be closed offers to close it, and draws the page again once it no longer throws', () => {
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      let broken = true;
      function Sometimes() {
        if (broken) throw new RangeError('bad index');
        return <span data-testid="page.content">content</span>;
      }
      const close = vi.fn(() => {
        // Clearing the cause lets the next drawing succeed; with broken still true, Sometimes
        // would throw again.
        broken = false;
      });
      const view = render(<ErrorPage onClose={close} onRestart={() => undefined} testID="page.error"><Sometimes /></ErrorPage>);
      expect(view.getByTestId('page.error.kind').textContent).toBe('RangeError');
      fireEvent.click(view.getByTestId('page.error.close'));
      expect(close).toHaveBeenCalledTimes(1);
      expect(view.getByTestId('page.content').textContent).toBe('content');
    } finally {
      reported.mockRestore();
      warned.mockRestore();
    }
  });
});
