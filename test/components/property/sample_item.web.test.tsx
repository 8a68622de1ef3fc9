// The sample organisation's "Everything" item drawn by the default item view, as the item
// page reads it from the built content database: every typed row shows its content.
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import DefaultItemView from '../../../app/containers/item/default_item_view';
import { ItemDao, ItemPropertiesDao } from '../../../app/daos';
import { makeStore } from '../../helpers/app_fixture';
import { closeContent } from '../../helpers/content_fixture';
import { useUserDatabase } from '../../user_data/user_database';
import { buildSampleDatabase } from '../../../tools/sample_content/build.mjs';

const db = useUserDatabase();
afterEach(async () => {
  // The rows are unmounted before the content database closes, so no mounted row is left to read
  // from it.
  cleanup();
  await closeContent();
});

describe('the sample item "Everything"', () => {
  it('draws a row for each of its properties, with the favourite row first', async () => {
    // The database file must be in place before the first query below, which expects to find the
    // sample content in it.
    buildSampleDatabase({ out: join(db.shell().databaseDirectory, 'platform.sqlite') });
    const rows = (await new ItemDao().executeSQL("SELECT uuid FROM items WHERE name = 'Everything'")) as { uuid: string }[];
    // With no result, item is undefined and the next line throws, so a missing item fails the test
    // there.
    const [item] = (await new ItemDao().getItem(rows[0].uuid)) ?? [];
    const properties = await new ItemPropertiesDao().getProperties(item.uuid);
    const store = makeStore();
    render(
      <Provider store={store}>
        <DefaultItemView item={{ ...item, properties, actions: [] }} favorites={[{ item_type: 'item' }]} settings={store.getState().settings.current} dispatch={store.dispatch} open={() => undefined} />
      </Provider>,
    );
    // Rows such as the favourite one read the user database after mounting; waiting inside act
    // lets those updates land before the checks.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    const list = screen.getByTestId('property_list');
    // One row per property plus the favourite row on top.
    expect(list.children).toHaveLength(properties.length + 1);
    const texts = (id: string) => screen.getAllByTestId(id).map((node) => node.textContent);
    // Two rows carry this label: the extra row and the item's own property of type favorite.
    // Nothing is stored, so both offer to add.
    expect(texts('property.favorite')).toEqual(['Add to Favorites', 'Add to Favorites']);
    expect(texts('property.address')).toEqual(['1 Quay Road \nHarbourline, HB HB1 1AA']);
    expect(texts('property.timeframe')[0]).toContain('\n');
    expect(texts('property.audio')).toEqual(['Sample tone']);
    expect(texts('property.label')).toEqual(['Add to contacts', 'Share']);
    expect(screen.getByTestId<HTMLTextAreaElement>('property.note.entry').getAttribute('placeholder')).toBe('Write a note about everything');
  });
});
