// A full-width 16:9 image with the title over it, below it, or not at all.
import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Image } from '../../native/components';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import { getImageDefaultSource } from '../list/templates/template_helpers';
import { fontOf, grey, hairline, separatorOf, textOf } from './header_style';

export interface ImageHeaderProps {
  image?: Record<string, unknown> | null;
  title?: string | null;
  subtitle?: string | null;
  /**
   * Moves the title and subtitle from over the picture to a block below it. That block is drawn
   * whenever this is true, even when `noLabel` is true as well.
   */
  noOverlay?: boolean;
  /**
   * Drops the shading image and the text laid over the picture; it has no effect on the block
   * below.
   */
  noLabel?: boolean;
  settings: SettingsAccessor;
}

export default function ImageHeader({ image, title, subtitle, noOverlay = false, noLabel = false, settings }: ImageHeaderProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  // The window's width serves for the first draw, before `onLayout` has reported the real one. A
  // header in a narrower container then draws again at its measured width.
  const width = measured ?? window.width;
  // Rounded down to whole units: a width of 375 gives 210.9, so the picture is 210 high.
  const height = Math.floor((width * 9) / 16);
  // A null image, a missing `lmw` and an empty one all end at the placeholder, because `textOf`
  // turns each into "".
  const url = textOf(image?.lmw) || 'placeholder_lmw';
  const font = fontOf(settings);
  // Kept as text so that an empty subtitle draws no element at all, whereas an empty title still
  // takes up its line.
  const subtitleText = textOf(subtitle);
  return (
    <View
      style={{ borderBottomWidth: hairline, borderBottomColor: separatorOf(settings) }}
      onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}
      testID="item_header.image"
    >
      <View style={{ width, height }}>
        <Image source={{ uri: url }} defaultSource={getImageDefaultSource(height)} resizeMode="cover" style={{ width, height }} testID="item_header.picture" />
        {!noLabel && !noOverlay && (
          <>
            <Image source={{ uri: 'detail_overlay' }} resizeMode="stretch" style={StyleSheet.absoluteFill} testID="item_header.overlay" />
            <View style={styles.over}>
              <Text numberOfLines={2} style={[styles.title, styles.white, font]}>{textOf(title)}</Text>
              {subtitleText !== '' && <Text numberOfLines={2} style={[styles.subtitle, styles.white, font]}>{subtitleText}</Text>}
            </View>
          </>
        )}
      </View>
      {noOverlay && (
        <View style={styles.below}>
          <Text numberOfLines={2} style={[styles.title, font]}>{textOf(title)}</Text>
          {subtitleText !== '' && <Text numberOfLines={2} style={[styles.subtitle, { color: grey }, font]}>{subtitleText}</Text>}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  over: { position: 'absolute', left: 15, right: 15, bottom: 15 },
  below: { marginHorizontal: 15, marginVertical: 15 },
  title: { fontSize: 22, color: '#000000' },
  subtitle: { fontSize: 17 },
  white: { color: '#ffffff' },
});
