// An audio row: it follows the store's playback status of its stream. While the stream
// starts it shows a spinner and takes no press; while it plays it shows the pause glyph.
import { Text } from 'react-native';
import { connect } from 'react-redux';
import type { RootState } from '../../reducers';
import type { AudioPlayerState } from '../../reducers/audio_player';
import { primaryOf } from '../list/templates/row_props';
import { fontOf, textOf } from '../item/header_style';
import TouchablePropertyRow from './touchable_property_row';
import { propertyText } from './property_row';
import type { PropertyData } from './property_data';

export interface AudioPropertyProps extends PropertyData {
  audio_player?: AudioPlayerState;
}

export function audioRow(record: AudioPropertyProps): PropertyData {
  const uuid = textOf(record.uuid);
  const status = uuid !== '' ? record.audio_player?.playingStatuses[uuid] : undefined;
  const preparing = status === 'preparing';
  const row: PropertyData = { ...record, hideHeader: true, disabled: preparing, loading: preparing };
  if (status === true) row.iconOverride = 'pause-1';
  else delete row.iconOverride;
  return row;
}

export function AudioProperty(record: AudioPropertyProps) {
  return (
    <TouchablePropertyRow record={audioRow(record)}>
      <Text style={[propertyText, fontOf(record.settings), { color: primaryOf(record.settings) }]} testID="property.audio">{textOf(record.data)}</Text>
    </TouchablePropertyRow>
  );
}

const mapState = (state: RootState) => ({ audio_player: state.audio_player });

/** The row bound to the `audio_player` slice; the slice also travels in the record the audio action reads. */
export default connect(mapState, () => ({}), (state: ReturnType<typeof mapState>, _dispatch: object, own: PropertyData) => ({ ...own, ...state }))(AudioProperty);
