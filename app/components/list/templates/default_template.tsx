// The base of the content rows: leading icon or thumbnail, date column, title and
// subtitle, tidbit and the chevron or check mark, dimmed and marked for a check-in. The row
// is one element that takes its own presses; a lone title needs no box of its own.
import { useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Icon from '../../icons';
import AssetIcon from '../../assets';
import Image from '../../../native/components/image/image';
import { defaultImages, firstImage, getImageDefaultSource, heightRange } from './template_helpers';
import { checkinMarking, rowIndicator } from './row_parts';
import { heightStyle, rowStyle } from './row_styles';
import { flag, textOf, type RowProps } from './row_props';
import { rowLook } from './row_look';
import { pressableLook, useRowPress } from './row_press';

const pressTint = 'rgba(0, 0, 0, 0.1)';

export function getTitleRowsNumber(rowHeight: number, name: string, subtitle: string, showSubtitle: boolean): number {
  if (rowHeight === 90 && subtitle === '') return 3;
  if (rowHeight >= 72 && subtitle === '') return 2;
  if (rowHeight >= 72 && showSubtitle && name.length > subtitle.length) return 2;
  return 1;
}

export function getThumbStyle(rowHeight: number): { width: number; height: number; marginRight: number } {
  return heightRange(rowHeight) === 'lmw' ? { width: 140, height: 78, marginRight: 10 } : { width: 60, height: 60, marginRight: 10 };
}

/** The URL of the key of the row's height range, or that key's placeholder. */
export function getImageSource(images: Record<string, unknown> | null, rowHeight: number): { uri: string } {
  const key = heightRange(rowHeight);
  const record = images ?? defaultImages;
  const url = record[key];
  return { uri: typeof url === 'string' && url !== '' ? url : defaultImages[key] };
}

export default function DefaultTemplate(props: RowProps) {
  const { route, rowId, onRowPress } = props;
  const thumb = flag(props, 'thumb');
  // The images are read once, when the row is made, and only by a row that shows one.
  const [images] = useState(() => (thumb ? firstImage(props.images) : null));
  const [pressed, press] = useRowPress(() => (onRowPress ? onRowPress(route, rowId) : console.warn('onRowPress is not defined in ManagedListView')));
  const look = rowLook(props.settings);
  const rowHeight = props.rowHeight ?? 44;
  const showIcon = flag(props, 'showIcon');
  const label = flag(props, 'label');
  const showSubtitle = flag(props, 'showSubtitle');
  const showTidbit = flag(props, 'showTidbit');
  const hideRowIndicator = flag(props, 'hideRowIndicator');
  const name = textOf(props.name);
  const subtitle = textOf(props.subtitle);
  const leftLabel = textOf(props.left_label);
  const { primary } = look;
  const marking = checkinMarking(props);
  const dimmed = marking !== 'none' && !thumb;
  const thumbStyle = getThumbStyle(rowHeight);
  const withSubtitle = showSubtitle && subtitle !== '';
  const title = (
    <Text numberOfLines={getTitleRowsNumber(rowHeight, name, subtitle, showSubtitle)} style={withSubtitle ? look.title : dimmed ? look.loneDimmedTitle : look.loneTitle}>
      {name}
    </Text>
  );

  return (
    <View {...press} style={rootStyle(rowHeight, pressed)} testID={`row.${textOf(props.uuid)}`}>
      {showIcon && !thumb && (
        <View style={marking === 'none' ? styles.iconBox : styles.iconBoxDimmed} testID="row.icon">
          <Icon name={props.icon} size={24} style={look.primaryText} />
        </View>
      )}
      {thumb && (
      <View style={marking === 'none' ? styles.leading : styles.leadingMarked}>
        {showIcon && (
          <View style={styles.iconBox} testID="row.icon">
            <Icon name={props.icon} size={24} style={look.primaryText} />
          </View>
        )}
        <Image source={getImageSource(images, rowHeight)} defaultSource={getImageDefaultSource(rowHeight)} resizeMode="cover" style={thumbStyle} testID="row.thumb" />
      </View>
      )}
      {label && (
        <View style={styles.label} testID="row.label">
          {leftLabel !== '' && <Text numberOfLines={1} style={look.centredSecondary}>{leftLabel}</Text>}
          {leftLabel !== '' && textOf(props.left_label_sub) !== '' && (
            <Text numberOfLines={1} style={look.centredSecondary}>{textOf(props.left_label_sub)}</Text>
          )}
        </View>
      )}
      {thumb && marking !== 'none' && (
        <View style={[styles.mark, { width: thumbStyle.width, height: thumbStyle.height, top: (rowHeight - thumbStyle.height) / 2 + (marking === 'pending' ? 4 : 0) }]} testID={`row.mark.${marking}`}>
          <Icon name={marking === 'pending' ? 'hourglass-1' : 'check-1'} filled size={30} style={look.primaryText} />
        </View>
      )}
      {withSubtitle ? (
        <View style={dimmed ? textBoxStyle(rowHeight, true) : textBoxStyle(rowHeight, false)}>
          {title}
          <Text numberOfLines={2} style={look.secondary}>{subtitle}</Text>
        </View>
      ) : title}
      {showTidbit && <Text numberOfLines={1} style={look.rightSecondary} testID="row.tidbit">{textOf(props.tidbit)}</Text>}
      {!hideRowIndicator && rowIndicator}
      {hideRowIndicator && route.selected === true && (
        <View style={[styles.selected, heightStyle(rowHeight)]} testID="row.selected">
          <AssetIcon name="checkmark" size={44} style={{ color: primary, marginTop: 12 }} />
        </View>
      )}
    </View>
  );
}

// The configured row height is the row's height, whatever the texts, icons and images in it.
DefaultTemplate.heightFor = (rowHeight: number): number => rowHeight;

const rowBase: ViewStyle = { ...pressableLook, flexDirection: 'row', alignItems: 'center', paddingLeft: 15 };

// The row's own style, one registered object per height and press state (looked up by
// number: every row of a page asks).
const rootStyles = new Map<number, { normal: ViewStyle; pressed: ViewStyle }>();
function rootStyle(height: number, pressed: boolean): ViewStyle {
  let known = rootStyles.get(height);
  if (!known) {
    known = StyleSheet.create({ normal: { ...rowBase, height }, pressed: { ...rowBase, height, backgroundColor: pressTint } });
    rootStyles.set(height, known);
  }
  return pressed ? known.pressed : known.normal;
}

// The title and subtitle of a row that has both, standing one over the other.
function textBoxStyle(height: number, dimmed: boolean): ViewStyle {
  return rowStyle(`text:${height}:${dimmed}`, () => ({ flex: 1, justifyContent: 'center', marginRight: 10, height, ...(dimmed ? { opacity: 0.5 } : {}) }));
}

const iconBox: ViewStyle = { width: 29, height: 29, marginRight: 10, alignItems: 'center', justifyContent: 'center' };
const leading: ViewStyle = { flexDirection: 'row', alignItems: 'center' };

const styles = StyleSheet.create({
  leading,
  leadingMarked: { ...leading, opacity: 0.25 },
  iconBox,
  // an icon without a thumbnail stands in the row itself, dimmed on its own for a check-in
  iconBoxDimmed: { ...iconBox, opacity: 0.5 },
  label: { width: 60, marginRight: 15, justifyContent: 'center' },
  mark: { position: 'absolute', left: 15, alignItems: 'center', justifyContent: 'center' },
  selected: { overflow: 'hidden', justifyContent: 'center' },
});
