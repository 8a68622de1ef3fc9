/*
 * Runs the directory actions on a real store against the test service and checks both the
 * resulting slice and the requests the service received. Overlapping dispatches show that a
 * running fetch suppresses a second one. Faults set for a single request show that a failure marks
 * the slice but leaves the data already held, and that the next success takes the mark away.
 */
import { describe, expect, it } from 'vitest';
import { DirectoryActions } from '../../app/actions';
import { configureStore } from '../../app/store/configure_store';
import { useServiceTest } from '../services/service_setup';

const ctx = useServiceTest();

/**
 * Counts by the end of the request path, so it sees what really reached the service, whatever the
 * store says.
 */
const directoryRequests = async (what: string) => (await ctx.requests()).filter((request) => request.path.endsWith(`/${what}`));

describe('DirectoryActions', () => {
  it('fetches the stencil once while a fetch runs, and keeps the last stencil over a failed fetch', async () => {
    const store = configureStore();
    // Left unawaited so that the fetch is still running at the next lines; `isFetching` must
    // already be true when `dispatch` returns.
    const first = store.dispatch(DirectoryActions.fetchStencil());
    expect(store.getState().directory.stencil.isFetching).toBe(true);
    // Resolves without a request of its own, because the first fetch still runs; the count of one
    // below proves it.
    await store.dispatch(DirectoryActions.fetchStencil());
    await first;
    expect(await directoryRequests('stencil')).toHaveLength(1);
    expect(store.getState().directory.stencil).toMatchObject({ isFetching: false, structure: { subtitle: '7d6c5b4a-0002-4a1b-9c2d-3e4f5a6b7c02' } });
    // `count: 1` spends the fault on the next request, so the fetch after it succeeds again.
    await ctx.fault({ route: 'directory_stencil', kind: 'status', status: 503, count: 1 });
    await store.dispatch(DirectoryActions.fetchStencil());
    expect(store.getState().directory.stencil).toMatchObject({ isFetching: false, failed: true, structure: { subtitle: '7d6c5b4a-0002-4a1b-9c2d-3e4f5a6b7c02' } });
    await store.dispatch(DirectoryActions.fetchStencil());
    expect(store.getState().directory.stencil).toMatchObject({ isFetching: false, failed: false });
  });

  it('prepares the profiles for the row templates, a profile without images included', async () => {
    await ctx.client.control('POST', 'reset', { directory: { profiles: [
      { uuid: 'p-1', first: 'Ngaio', last: 'Hale', images: { company: { sqr: 'c-sqr', lmw: 'c-lmw' } } },
      { uuid: 'p-2', first: 'Bart', last: 'Ainsley', images: { personal: { sqr: 'p-sqr' } } },
      { uuid: 'p-3', first: 'Ama', last: 'Osei' },
    ] } });
    const store = configureStore();
    const running = store.dispatch(DirectoryActions.fetchProfiles());
    await store.dispatch(DirectoryActions.fetchProfiles());
    await running;
    expect(await directoryRequests('profiles')).toHaveLength(1);
    const { isFetching, profiles } = store.getState().directory;
    expect(isFetching).toBe(false);
    // The people come out as Ama, Bart, Ngaio, though they were sent the other way round. Image
    // key 0 is an added entry: it repeats the company images (Ngaio), holds an empty `sqr` where
    // there are only personal ones (Bart), and empty `lmw` and `sqr` where there are none (Ama),
    // so index 0 exists for every profile.
    expect(profiles.map((profile) => [profile.name, profile.images])).toEqual([
      ['Ama Osei', { 0: { lmw: '', sqr: '' } }],
      ['Bart Ainsley', { personal: { sqr: 'p-sqr' }, 0: { sqr: '' } }],
      ['Ngaio Hale', { company: { sqr: 'c-sqr', lmw: 'c-lmw' }, 0: { sqr: 'c-sqr', lmw: 'c-lmw' } }],
    ]);
  });

  it('keeps the people over a failed profiles fetch and marks it, and a later fetch clears the mark', async () => {
    const store = configureStore();
    await ctx.fault({ route: 'directory_profiles', kind: 'drop', count: 1 });
    await store.dispatch(DirectoryActions.fetchProfiles());
    // `loaded` stays false because no fetch has succeeded yet, which tells this empty list from a
    // directory that is really empty.
    expect(store.getState().directory).toMatchObject({ isFetching: false, profiles: [], loaded: false, failed: true });
    await store.dispatch(DirectoryActions.fetchProfiles());
    const held = store.getState().directory.profiles;
    // Makes sure there is something to lose; with an empty list the `toEqual(held)` below would
    // prove nothing.
    expect(held.length).toBeGreaterThan(1);
    expect(store.getState().directory).toMatchObject({ loaded: true, failed: false });
    // Both ways to fail are tried: a connection that drops without an answer, and an answer with
    // an error status.
    for (const fault of [{ kind: 'drop' }, { kind: 'status', status: 500 }]) {
      await ctx.fault({ route: 'directory_profiles', count: 1, ...fault });
      await store.dispatch(DirectoryActions.fetchProfiles());
      expect(store.getState().directory).toMatchObject({ isFetching: false, failed: true });
      expect(store.getState().directory.profiles).toEqual(held);
    }
  });
});
