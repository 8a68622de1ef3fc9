/*
 * Drives the camera page with a real store and a node shell, from the shutter press to the stored
 * photo path and the closed page. Each test calls open() for its own shell and store, presses
 * buttons, and waits with settle() before reading the results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import CameraScreen from '../../../app/containers/screens/photo';
import { NavigatorActions, PhotoActions } from '../../../app/actions';
import { configureStore } from '../../../app/store/configure_store';
import { bindNodeShell } from '../../helpers/node_shell';

afterEach(cleanup);

function open() {
  const shell = bindNodeShell();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const store = configureStore();
  // The stack starts with this one route, so finding navigation alone at the end shows that the
  // camera page has gone and the root has stayed.
  store.dispatch(NavigatorActions.immediatelyResetRouteStack([{ type: 'navigation' }]));
  void store.dispatch(PhotoActions.open());
  const view = render(<Provider store={store}><CameraScreen /></Provider>);
  // Waits a few milliseconds inside act, so that the asynchronous capture and the updates it
  // causes are done before the test looks.
  const settle = () => act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
  return { shell, store, view, settle };
}

describe('CameraScreen', () => {
  it('opens on the back lens every time and switches to the front one', () => {
    const first = open();
    fireEvent.click(screen.getByTestId('camera.switch'));
    expect(first.shell.camera.lenses).toEqual(['back', 'front']);
    first.view.unmount();
    expect(first.shell.camera.open).toBe(0);
    const second = open();
    // The second shell has its own lens list, so 'back' alone shows that the earlier switch to the
    // front was not remembered.
    expect(second.shell.camera.lenses).toEqual(['back']);
  });

  it('hands the photo\'s path to the store and closes', async () => {
    const { shell, store, settle } = open();
    fireEvent.click(screen.getByTestId('camera.shutter'));
    await settle();
    expect(shell.camera.captures).toHaveLength(1);
    expect(store.getState().photo.path).toBe(shell.camera.captures[0]);
    expect(store.getState().navigator.map((route) => route.type)).toEqual(['navigation']);
  });

  it('a failed capture shows one storage alert, stores nothing and closes', async () => {
    const { shell, store, settle } = open();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    shell.camera.failNextCapture('disk full');
    fireEvent.click(screen.getByTestId('camera.shutter'));
    await settle();
    // Comparing the whole list also proves that no second dialog was shown.
    expect(shell.dialogs.shown.map((dialog) => [dialog.title, dialog.message, dialog.positive?.text])).toEqual([
      ['Permission Denied', 'Turn on Storage Pemissions in Device Settings to use this feature!', 'OK'],
    ]);
    expect(store.getState().photo.path).toBe('');
    expect(store.getState().navigator.map((route) => route.type)).toEqual(['navigation']);
  });

  it('two quick presses write two files; the later one stays and the page closes once', async () => {
    const { shell, store, settle } = open();
    const pops = vi.spyOn(NavigatorActions, 'pop');
    fireEvent.click(screen.getByTestId('camera.shutter'));
    fireEvent.click(screen.getByTestId('camera.shutter'));
    await settle();
    expect(shell.camera.captures).toHaveLength(2);
    expect(store.getState().photo.path).toBe(shell.camera.captures[1]);
    expect(store.getState().navigator.map((route) => route.type)).toEqual(['navigation']);
    // Each press ends in its own pop, yet the stack above still holds navigation: the second pop
    // must not take the root route.
    expect(pops).toHaveBeenCalledTimes(2);
  });
});
