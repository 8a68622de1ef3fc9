/*
 * Renders MapView against a shell from bindNodeShell, which records every map it is asked for in
 * shell.maps with its annotations, a tap function and a removed flag. Each test binds the shell
 * before rendering, then compares what the component handed over or sends a tap back through the
 * recorded map. Taps also reach listeners of the 'mapclick' device event, which the last test uses
 * to check how subscriptions are removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { DeviceEventEmitter, Dimensions } from 'react-native';
import { MapView } from '../../app/native/components';
import type { MapAnnotation } from '../../app/native/contracts';
import { bindNodeShell } from '../helpers/node_shell';

afterEach(cleanup);

const harbour: MapAnnotation = { latitude: 50.1, longitude: -5.05, id: 'place-harbour', title: 'Harbour Hall' };
const chapel: MapAnnotation = { latitude: 50.12, longitude: -5.1, id: 'place-chapel', title: 'Quay Chapel' };

describe('MapView', () => {
  it('draws the shell map with its annotations in a window-sized frame and passes taps on unchanged', () => {
    const shell = bindNodeShell();
    const onAnnotationPress = vi.fn();
    render(<MapView annotations={[harbour, chapel]} onAnnotationPress={onAnnotationPress} />);
    expect(shell.maps).toHaveLength(1);
    expect(shell.maps[0]?.annotations).toEqual([harbour, chapel]);
    // jsdom has no layout, so the window's size is whatever the platform reports; Chromium checks real pixels.
    const size = Dimensions.get('window');
    const frame = getComputedStyle(screen.getByTestId('map.view'));
    expect(frame.width).toBe(`${size.width}px`);
    expect(frame.height).toBe(`${size.height}px`);
    act(() => shell.maps[0]?.tap('place-chapel'));
    // The handler gets the id and title alone, without the coordinates of the annotation.
    expect(onAnnotationPress).toHaveBeenCalledWith({ id: 'place-chapel', title: 'Quay Chapel' });
  });

  it('hands the map new annotations and removes it with the face', () => {
    const shell = bindNodeShell();
    const { rerender, unmount } = render(<MapView annotations={[harbour]} />);
    rerender(<MapView annotations={[chapel]} />);
    // Still one map after the rerender: the existing one was updated, not replaced by a second.
    expect(shell.maps).toHaveLength(1);
    expect(shell.maps[0]?.annotations).toEqual([chapel]);
    unmount();
    // The record stays in shell.maps after the unmount, so the flag can still be read.
    expect(shell.maps[0]?.removed).toBe(true);
  });

  it('without onAnnotationPress takes taps without failing', () => {
    const shell = bindNodeShell();
    render(<MapView annotations={[harbour]} />);
    expect(() => act(() => shell.maps[0]?.tap('place-harbour'))).not.toThrow();
  });

  it('removes only its own subscription, so a map page beneath keeps its taps', () => {
    const shell = bindNodeShell();
    const below = vi.fn();
    const above = vi.fn();
    const elsewhere = vi.fn();
    // This listener belongs to no map. It would fall silent if an unmounting view cleared every
    // listener of the event instead of its own.
    const other = DeviceEventEmitter.addListener('mapclick', elsewhere);
    render(<MapView annotations={[harbour]} onAnnotationPress={below} />);
    const top = render(<MapView annotations={[chapel]} onAnnotationPress={above} />);
    // The upper view goes first, and maps[0] is the lower one, rendered before it, whose handler
    // must still answer.
    top.unmount();
    act(() => shell.maps[0]?.tap('place-harbour'));
    expect(below).toHaveBeenCalledWith({ id: 'place-harbour', title: 'Harbour Hall' });
    expect(above).not.toHaveBeenCalled();
    expect(elsewhere).toHaveBeenCalledTimes(1);
    // The emitter is shared by the whole module and cleanup only unmounts components, so this
    // listener has to be removed by hand.
    other.remove();
  });
});
