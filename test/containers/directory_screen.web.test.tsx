// The directory page against a store: the list is rebuilt only when the people differ by
// content, a press opens the person's profile with the stencil held then, and the page
// tells its empty and failed states apart.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import DirectoryScreen, { DirectoryScreenView } from '../../app/containers/screens/directory';
import { DirectoryService } from '../../app/services/directory_service';
import { SettingsAccessor } from '../../app/utils/settings/settings_accessor';
import { makeStore } from '../helpers/app_fixture';
import { bindNodeShell } from '../helpers/node_shell';

afterEach(() => {
  // Restoring the mocks also puts back the methods replaced on the DirectoryService and view
  // prototypes, which would otherwise stay patched for the following tests.
  cleanup();
  vi.restoreAllMocks();
});

const settings = new SettingsAccessor({});
const ann = { uuid: 'p-1', name: 'Ann Smith', first: 'Ann', last: 'Smith', images: { 0: { sqr: '' } } };
const bob = { uuid: 'p-2', name: 'Bob Smith', preferred: 'Bob', first: 'Robert', last: 'Smith', images: { 0: { sqr: '' } } };

/** The fetches of the mount never answer here: the store alone decides what is shown. */
function holdFetches(): void {
  // The patch sits on the prototype so that it catches whichever instance the page uses, and it
  // must be in place before the page is rendered. A promise that never settles produces neither
  // data nor a failure.
  vi.spyOn(DirectoryService.prototype, 'fetchStencil').mockReturnValue(new Promise(() => undefined));
  vi.spyOn(DirectoryService.prototype, 'fetchProfiles').mockReturnValue(new Promise(() => undefined));
}

async function settle(): Promise<void> {
  await act(async () => {
    // A real pause inside act lets store updates reach React and be applied. It matters most
    // before checks that nothing happened, which would pass too early without it.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

describe('DirectoryScreen', () => {
  it('rebuilds its rows only for people that differ by content, and opens a profile with the stencil held at the press', async () => {
    bindNodeShell();
    holdFetches();
    const store = makeStore();
    store.dispatch({ type: 'RECEIVE_PROFILES', data: [ann] });
    store.dispatch({ type: 'RECEIVE_STENCIL', data: { subtitle: 's-1' } });
    const open = vi.fn();
    render(<Provider store={store}><DirectoryScreen uuid="people" settings={settings} open={open} /></Provider>);
    await settle();
    expect(screen.getByTestId('row.p-1')).toBeTruthy();
    // The spy is set only after the first rows are shown, so the updates of the mount are not
    // counted. It still runs the real setState, which is why Bob's row can appear later.
    const rebuilt = vi.spyOn(DirectoryScreenView.prototype, 'setState');
    // equal people in a new list leave the rows as they are
    store.dispatch({ type: 'RECEIVE_PROFILES', data: [{ ...ann }] });
    await settle();
    expect(rebuilt).not.toHaveBeenCalled();
    store.dispatch({ type: 'RECEIVE_PROFILES', data: [ann, bob] });
    await settle();
    expect(rebuilt).toHaveBeenCalledExactlyOnceWith({ rows: [ann, bob] });
    expect(screen.getByTestId('row.p-2')).toBeTruthy();

    fireEvent.click(screen.getByTestId('row.p-2'));
    expect(open).toHaveBeenCalledTimes(1);
    const route = open.mock.calls[0][0] as Record<string, Record<string, unknown>>;
    expect(route).toMatchObject({ type: 'profile', uuid: 'p-2', name: 'Bob Smith', profile: { uuid: 'p-2', preferred: 'Bob' }, stencil: { structure: { subtitle: 's-1' } } });
    // toMatchObject ignores additional properties, so the absence of `source` needs a check of its
    // own.
    expect(route.profile).not.toHaveProperty('source');
  });

  // The two cases differ only in the action's data: an empty array is an answer with nobody in it,
  // while an action without data stands for a failed fetch. Both end the loading state, each with
  // its own text.
  it.each<[string, { type: string; data?: unknown }[], string]>([
    ['a fetch with nobody', [{ type: 'RECEIVE_PROFILES', data: [] }], 'No people to show.'],
    ['a failed first fetch', [{ type: 'RECEIVE_PROFILES' }], 'The directory could not be loaded.'],
  ])('says so after %s', async (_case, actions, text) => {
    bindNodeShell();
    holdFetches();
    const store = makeStore();
    render(<Provider store={store}><DirectoryScreen uuid="people" settings={settings} open={vi.fn()} /></Provider>);
    await settle();
    expect(screen.getByTestId('directory.loading')).toBeTruthy();
    for (const action of actions) store.dispatch(action);
    await settle();
    expect(screen.queryByTestId('directory.loading')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
