/*
 * Checks that the bare image names the app uses lead to PNG files the web shell carries. The first
 * group looks at the files on disk and at the index, the second gives that same index to the
 * lookup at several pixel densities, and the third renders Image with a shell bound, to see the
 * resolved address arrive in the markup.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { Image } from '../../app/native/components';
import { resolveImageSource } from '../../app/native/modules/packaged_images';
import { createPackagedImages } from '../../shell/web/modules/packaged_images';
import drawableIndex from '../../shell/web/drawable_index.json';
import { bindNodeShell, setNativeModule } from '../helpers/node_shell';

// Unmounts what a test rendered, so a later getByTestId does not meet nodes left from before.
afterEach(cleanup);

const drawableDir = join(import.meta.dirname, '..', '..', 'shell/web/public/drawable');
const toolbarStems = ['ic_menu', 'ic_arrow_back', 'ic_settings', 'ic_search', 'ic_filter_list', 'ic_more_vert', 'ic_map'];

describe('the packaged drawables', () => {
  // Seven stems in two colours make 14 cases, such as app_images_ic_menu_black_18dp.
  it.each(toolbarStems.flatMap((stem) => ['black', 'white'].map((colour) => `app_images_${stem}_${colour}_18dp`)))(
    '%s comes as a plain file and at scales 1, 2 and 3', (name) => {
      for (const file of [`${name}.png`, `${name}@1x.png`, `${name}@2x.png`, `${name}@3x.png`]) expect(existsSync(join(drawableDir, file))).toBe(true);
    });

  it.each(['client_logo', 'placeholder_sqr', 'placeholder_lmw', 'placeholder_nat', 'photo_overlay', 'detail_overlay'])('%s is packaged and indexed', (name) => {
    expect(existsSync(join(drawableDir, `${name}.png`))).toBe(true);
    expect(Object.keys(drawableIndex)).toContain(name);
  });
});

describe('the web shell\'s drawable lookup', () => {
  const base = 'http://127.0.0.1:8080/';
  it.each([
    [1, 'app_images_ic_menu_white_18dp', `${base}drawable/app_images_ic_menu_white_18dp.png`],
    [2, 'app_images_ic_menu_white_18dp', `${base}drawable/app_images_ic_menu_white_18dp@2x.png`],
    [2.625, 'app_images_ic_menu_white_18dp', `${base}drawable/app_images_ic_menu_white_18dp@3x.png`],
    [4, 'app_images_ic_search_black_18dp', `${base}drawable/app_images_ic_search_black_18dp@3x.png`],
    [3, 'client_logo', `${base}drawable/client_logo.png`],
    [1, 'no_such_drawable', null],
  ])('at density %s finds %s at %s', (ratio, name, expected) => {
    expect(createPackagedImages(drawableIndex, base, ratio).uriFor(name)).toBe(expected);
  });
});

describe('Image', () => {
  it('shows a bare drawable name from the packaged file and leaves addresses alone', () => {
    bindNodeShell();
    render(<>
      <Image source={{ uri: 'client_logo' }} style={{ width: 120, height: 120 }} testID="logo" />
      <Image source={{ uri: 'https://example.org/a.png' }} defaultSource={{ uri: 'placeholder_sqr' }} style={{ width: 60, height: 60 }} testID="photo" />
    </>);
    const logo = screen.getByTestId('logo').querySelector('img');
    expect(logo?.getAttribute('src')).toMatch(/\/drawable\/client_logo\.png$/);
    const photo = screen.getByTestId('photo');
    // Until the address loads, the packaged placeholder stands in its place.
    expect(photo.innerHTML).toMatch(/drawable\/placeholder_sqr\.png/);
  });

  it('keeps a bare name as it is where the shell has no lookup, as the Android image view resolves it', () => {
    bindNodeShell();
    // Removed after the binding, so the lookup is missing when the source is resolved. The source
    // must then come back unchanged, and so must a number.
    setNativeModule('PackagedImages', undefined);
    expect(resolveImageSource({ uri: 'client_logo' })).toEqual({ uri: 'client_logo' });
    expect(resolveImageSource(7)).toBe(7);
  });
});
