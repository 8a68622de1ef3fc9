// A full-width photo row, 132 dp high for every 320 dp of list width, with the title and
// subtitle over a shade when labelled.
import { Dimensions, StyleSheet, Text, View, type TextStyle } from 'react-native';
import Icon from '../../icons';
import Image from '../../../native/components/image/image';
import { defaultImages, firstImage, getImageDefaultSource, heightRange, scaleFont } from './template_helpers';
import { checkinMarking } from './row_parts';
import { flag, primaryOf, textOf, type RowProps } from './row_props';
import { pressableLook, useRowPress } from './row_press';
import { colorStyle, rowStyle } from './row_styles';

// The mark is centred across the window as it was when the app started.
const startWidth = Dimensions.get('window').width;

/** The photo has no per-key fallback: a first image without the key shows only the placeholder. */
export function getPhotoSource(images: unknown, rowHeight: number): { uri: string } | undefined {
  const record = firstImage(images) ?? defaultImages;
  const url = (record as Record<string, unknown>)[heightRange(rowHeight)];
  return typeof url === 'string' && url !== '' ? { uri: url } : undefined;
}

export default function PhotoTemplate(props: RowProps) {
  const { route, rowId, onRowPress, settings } = props;
  const [, press] = useRowPress(() => (onRowPress ? onRowPress(route, rowId) : console.warn('onRowPress is not defined in ManagedListView')));
  const rowHeight = props.rowHeight ?? 132;
  const width = props.viewWidth ?? Dimensions.get('window').width;
  const height = PhotoTemplate.heightFor(rowHeight, width);
  const marking = checkinMarking(props);
  const subtitle = textOf(props.subtitle);
  const size = sizeStyle(width, height);
  const photo = (
    <>
      <Image source={getPhotoSource(props.images, rowHeight)} defaultSource={getImageDefaultSource(rowHeight)} resizeMode="cover" style={size} testID="row.photo" />
      {flag(props, 'label') && (
        <>
          <Image source={overlay} resizeMode="stretch" style={StyleSheet.absoluteFill} testID="row.overlay" />
          <View style={styles.labelBody}>
            <Text numberOfLines={1} style={fontSizeStyle('photo-title', styles.title, scaleFont(24))}>{textOf(props.name)}</Text>
            {subtitle !== '' && <Text numberOfLines={2} style={fontSizeStyle('photo-subtitle', styles.subtitle, scaleFont(16))}>{subtitle}</Text>}
          </View>
        </>
      )}
    </>
  );
  // The photo and its label stand in the row itself; a check-in dims them together under the mark.
  return (
    <View {...press} style={rowStyle(`photo:${width}:${height}`, () => ({ ...pressableLook, width, height }))} testID={`row.${textOf(props.uuid)}`}>
      {marking === 'none' ? photo : <View style={styles.dimmed}>{photo}</View>}
      {marking !== 'none' && (
        <View style={[styles.mark, { width: startWidth, height: rowHeight, top: marking === 'pending' ? 15 : 20 }]} testID={`row.mark.${marking}`}>
          <Icon name={marking === 'pending' ? 'hourglass-1' : 'check-1'} filled size={30} style={colorStyle(primaryOf(settings))} />
        </View>
      )}
    </View>
  );
}

const overlay = { uri: 'photo_overlay' };

const sizeStyle = (width: number, height: number): { width: number; height: number } => rowStyle(`size:${width}:${height}`, () => ({ width, height }));

const fontSizeStyle = (name: string, base: TextStyle, fontSize: number): TextStyle => rowStyle(`${name}:${fontSize}`, () => ({ ...base, fontSize }));

/** 132 dp for every 320 dp of list width, in whole dp. */
PhotoTemplate.heightFor = (rowHeight: number, viewWidth: number): number => Math.floor((viewWidth * rowHeight) / 320);

const styles = StyleSheet.create({
  dimmed: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, opacity: 0.25 },
  labelBody: { position: 'absolute', left: 15, right: 15, bottom: 15 },
  title: { color: 'white', textAlign: 'left' },
  subtitle: { color: 'white', textAlign: 'left' },
  mark: { position: 'absolute', left: 0, alignItems: 'center', justifyContent: 'center' },
});
