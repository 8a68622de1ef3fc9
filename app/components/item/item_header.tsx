// The header of an item or message page in one of its detail templates.
import { StyleSheet, Text, View } from 'react-native';
import Icon from '../icons';
import { Image } from '../../native/components';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import { getImageDefaultSource } from '../list/templates/template_helpers';
import ImageHeader from './image_header';
import { fontOf, grey, hairline, separatorOf, textOf } from './header_style';

export interface ItemHeaderProps {
  type?: string | null;
  title?: string | null;
  subtitle?: string | null;
  images?: Record<string, unknown>[] | null;
  /**
   * Drawn by the text layout only. The check there is for a string, so "" still draws the row with
   * its icon; null or undefined leaves it out.
   */
  messageGroups?: string | null;
  settings: SettingsAccessor;
}

/**
 * The kind decides which fields exist, so a caller has to test `kind` before reading the overlay
 * flags or the line count.
 */
export type HeaderLayout =
  | { kind: 'none' }
  | { kind: 'image'; noOverlay: boolean; noLabel: boolean }
  | { kind: 'text'; thumbnail: boolean; titleLines: number };

/** How a header of this template and these texts is drawn. */
export function headerLayout(type: string | null | undefined, title: unknown, subtitle: unknown): HeaderLayout {
  // Only a missing title removes the header. An empty string passes, and the header is drawn with
  // a blank title.
  if (title === undefined || title === null) return { kind: 'none' };
  const template = typeof type === 'string' ? type : '';
  // Image templates are matched by substring, so modifiers may be combined in one name:
  // "detail-full-no-overlay" gives `noOverlay` true and `noLabel` false. The two modifiers count
  // only in a name that also contains "detail-full".
  if (template.includes('detail-full')) {
    return { kind: 'image', noOverlay: template.includes('no-overlay'), noLabel: template.includes('no-label') };
  }
  // These names must match exactly, unlike the image ones. "detail-message" allows 7 title lines
  // whatever the subtitle; any other template, including a missing one, gets 2 lines beside a
  // subtitle and 3 without.
  const titleLines = template === 'detail-message' ? 7 : textOf(subtitle) !== '' ? 2 : 3;
  return { kind: 'text', thumbnail: template === 'detail-square', titleLines };
}

/** The address of the header's picture: the first image's URL for the template, else its placeholder; null for no picture. */
export function headerImage(type: string | null | undefined, images: Record<string, unknown>[] | null | undefined): string | null {
  // The empty title is deliberate input: it is neither null nor undefined, so the layout is never
  // "none" here and the picture depends on the template alone. The subtitle would change only the
  // line count, which is not read.
  const layout = headerLayout(type, '', '');
  const first = images?.[0];
  // Image templates read `lmw` and the square thumbnail reads `sqr`; neither falls back to the
  // other. A first image with only `sqr` therefore gives "placeholder_lmw" here.
  if (layout.kind === 'image') return textOf(first?.lmw) || 'placeholder_lmw';
  if (layout.kind === 'text' && layout.thumbnail) return textOf(first?.sqr) || 'placeholder_sqr';
  return null;
}

export default function ItemHeader({ type, title, subtitle, images, messageGroups, settings }: ItemHeaderProps) {
  const layout = headerLayout(type, title, subtitle);
  const first = images?.[0] ?? null;
  // Returning here, and for the image kind below, narrows `layout` to the text kind, which the
  // thumbnail and line count in the remaining code rely on.
  if (layout.kind === 'none') return null;
  if (layout.kind === 'image') {
    return <ImageHeader image={first} title={title} subtitle={subtitle} noOverlay={layout.noOverlay} noLabel={layout.noLabel} settings={settings} />;
  }
  const font = fontOf(settings);
  const subtitleText = textOf(subtitle);
  return (
    <View style={[styles.row, { borderBottomColor: separatorOf(settings) }]} testID="item_header.text">
      {layout.thumbnail && (
        <Image source={{ uri: headerImage(type, images) ?? 'placeholder_sqr' }} defaultSource={getImageDefaultSource(130)} resizeMode="cover" style={styles.thumb} testID="item_header.thumb" />
      )}
      <View style={styles.column}>
        {typeof messageGroups === 'string' && (
          <View style={styles.groups} testID="item_header.groups">
            <Icon name="tag-2" filled size={12} style={{ color: grey }} />
            <Text style={[styles.groupText, font]}>{messageGroups}</Text>
          </View>
        )}
        <Text numberOfLines={layout.titleLines} style={[styles.title, font]} testID="item_header.title">{textOf(title)}</Text>
        {subtitleText !== '' && <Text numberOfLines={2} style={[styles.subtitle, font]} testID="item_header.subtitle">{subtitleText}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: hairline, paddingVertical: 15 },
  thumb: { width: 100, height: 100, marginLeft: 15 },
  column: { flex: 1, marginHorizontal: 15 },
  groups: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  groupText: { color: grey, marginLeft: 4, fontSize: 12 },
  title: { fontSize: 22, color: '#000000' },
  subtitle: { fontSize: 17, color: grey },
});
