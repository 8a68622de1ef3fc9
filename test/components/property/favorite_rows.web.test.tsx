// An item can show its favourite state in two rows: the row that heads an item of a
// favourite type and a "favorite" property. Both are the item's favourite, with the real
// action and user database behind them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import PropertyList from '../../../app/components/property/property_list';
import { FavoritesUserData } from '../../../app/user_data';
import { SettingsAccessor } from '../../../app/utils/settings/settings_accessor';
import { useUserDatabase } from '../../user_data/user_database';

useUserDatabase();
afterEach(cleanup);

const item = { uuid: 'item-1', name: 'Everything', type: 'item', v1_id: 31, properties: [], actions: [] };
/**
 * The bos and actions fields are JSON texts, not objects. The item uuid and the v1_id 31 match the
 * item above, which ties both rows to one favourite.
 */
const favoriteProperty = {
  uuid: 'prop-fav', item: 'item-1', type: 'favorite', header: 'Favorite', icon: 'heart-2', position: 4, hide: 0, action_bar: 0, action_bar_dup: 0,
  bos: JSON.stringify({ v1_id: 31 }), actions: JSON.stringify({ click: 'favorite' }),
};
const settings = new SettingsAccessor({});

const labels = () => screen.getAllByTestId('property.favorite').map((node) => node.textContent);
/**
 * Reads through a fresh instance, so the result shows what was written and not what the rows hold
 * in memory.
 */
const stored = () => new FavoritesUserData().getByUuid('item-1');

function show(withHeadRow: boolean) {
  return render(<PropertyList properties={[favoriteProperty]} showFavorite={withHeadRow ? item : false} settings={settings} dispatch={vi.fn()} open={vi.fn()} item_name="Everything" item_type="item" />);
}

/** Lets the rows' reads and the action's writes finish. */
const settle = () => act(async () => {
  // Five short waits instead of one give chained reads, writes and the renders they cause several
  // turns to complete.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
});

describe('the favourite rows of one item', () => {
  it.each([
    ['the head row', 'property.item-1'],
    ['the "favorite" property', 'property.prop-fav'],
  ])('show one state when %s is pressed, and again when the page opens anew', async (_label, pressed) => {
    const first = show(true);
    await settle();
    expect(labels()).toEqual(['Add to Favorites', 'Add to Favorites']);
    fireEvent.click(screen.getByTestId(pressed));
    // No settle comes before this check: both labels change at once, including the row that was
    // not pressed, before the write has been waited for.
    expect(labels()).toEqual(['Remove from Favorites', 'Remove from Favorites']);
    await settle();
    // Two rows show the favourite, but a single record is stored, under the item's uuid.
    expect((await stored())?.map((favorite) => [favorite.item_uuid, favorite.item_type])).toEqual([['item-1', 'item']]);
    first.unmount();

    const again = show(true);
    await settle();
    expect(labels()).toEqual(['Remove from Favorites', 'Remove from Favorites']);
    // The second press goes to the other row, so each row is shown to undo what its counterpart
    // stored.
    fireEvent.click(screen.getByTestId(pressed === 'property.item-1' ? 'property.prop-fav' : 'property.item-1'));
    expect(labels()).toEqual(['Add to Favorites', 'Add to Favorites']);
    await settle();
    // An empty list means that the read worked and found no record.
    expect(await stored()).toEqual([]);
    again.unmount();
  });

  it('marks the item itself from the "favorite" property of an item without the head row', async () => {
    show(false);
    await settle();
    fireEvent.click(screen.getByTestId('property.prop-fav'));
    await settle();
    // The record names the item, not 'prop-fav'. With showFavorite false, the property's bos is
    // the one prop that carries the 31.
    expect((await stored())?.map((favorite) => [favorite.item_uuid, favorite.item_type, favorite.index_id])).toEqual([['item-1', 'item', 31]]);
  });
});
