// A page for browser tests that shows the shared widgets as a person would see them:
// the glyphs in both icon families, the chrome glyphs, the toolbar images, the packaged
// images, the map with sample places and the HTML property rows. Built into the test build only.
import '../../app/native/install_web_shell';
import { useState } from 'react';
import { AppRegistry, ScrollView, StyleSheet, Text, View } from 'react-native';
import Icon from '../../app/components/icons';
import AssetIcon from '../../app/components/assets';
import { glyphNameList as chromeGlyphs } from '../../app/components/assets/char_map';
import LoadingComponent from '../../app/components/loading_component';
import { Image, MapView, type MapClick } from '../../app/native/components';
import { showcaseGlyphs, samplePlaces } from './showcase_data';
import { CalendarPage, ListPage } from './list_pages';
import { HtmlPagesPage } from './html_pages';

/**
 * The address is read once, when the module loads, so another view or template needs a fresh page
 * load.
 */
const params = new URLSearchParams(window.location.search);
/**
 * A missing parameter gives the glyph page. An unknown value ends there too, since `Showcase`
 * falls through to it.
 */
const view = params.get('view') ?? 'glyphs';
/**
 * Each stem is put into two image names: "menu" becomes `app_images_ic_menu_black_18dp` and
 * `app_images_ic_menu_white_18dp`, so both images must exist for a stem added here.
 */
const toolbarStems = ['menu', 'arrow_back', 'settings', 'search', 'filter_list', 'more_vert', 'map'];

/**
 * A cell is 68 wide so that the two 26-pixel glyphs of one name, 52 together, fit side by side
 * with the label beneath.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  heading: { fontSize: 14, fontWeight: 'bold', margin: 8, color: '#333333' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 4 },
  cell: { width: 68, alignItems: 'center', marginVertical: 4 },
  label: { fontSize: 8, color: '#666666', textAlign: 'center' },
  glyphs: { flexDirection: 'row' },
  bar: { flexDirection: 'row', padding: 8, alignItems: 'center' },
});

/**
 * Draws every name twice, outline then filled, so a glyph lacking in one family stands out beside
 * its twin. Names serve as React keys, so neither list should contain a duplicate.
 */
function GlyphPage() {
  return (
    <ScrollView style={styles.page} testID="showcase.glyphs">
      <Text style={styles.heading}>{'Icon glyphs: outline | filled'}</Text>
      <View style={styles.grid}>
        {showcaseGlyphs.map((name) => (
          <View key={name} style={styles.cell}>
            <View style={styles.glyphs}>
              <Icon name={name} size={26} style={{ color: '#222222' }} />
              <Icon name={name} size={26} filled style={{ color: '#009bdf' }} />
            </View>
            <Text style={styles.label} numberOfLines={1}>{name}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.heading}>{'Chrome glyphs'}</Text>
      <View style={styles.grid}>
        {chromeGlyphs.map((name) => (
          <View key={name} style={styles.cell}>
            <AssetIcon name={name} size={32} style={{ color: '#555555' }} />
            <Text style={styles.label}>{name}</Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The white images get a coloured bar because they would vanish on the white page. In the photo
 * box the children are positioned absolutely and add no height, hence the fixed 200, and their
 * order is the stacking order: picture, overlay, then title. Moving the overlay last would put it
 * over the text.
 */
function ImagePage() {
  return (
    <ScrollView style={styles.page} testID="showcase.images">
      <Text style={styles.heading}>{'Toolbar images, black then white on the title bar colour'}</Text>
      <View style={styles.bar}>
        {toolbarStems.map((stem) => (
          <Image key={stem} source={{ uri: `app_images_ic_${stem}_black_18dp` }} style={{ width: 27, height: 27, margin: 6 }} />
        ))}
      </View>
      <View style={[styles.bar, { backgroundColor: '#009bdf' }]}>
        {toolbarStems.map((stem) => (
          <Image key={stem} source={{ uri: `app_images_ic_${stem}_white_18dp` }} style={{ width: 27, height: 27, margin: 6 }} />
        ))}
      </View>
      <Text style={styles.heading}>{'client_logo, placeholders and overlays'}</Text>
      <View style={styles.bar}>
        <Image source={{ uri: 'client_logo' }} style={{ width: 120, height: 120 }} testID="showcase.logo" />
        <Image source={{ uri: 'placeholder_sqr' }} style={{ width: 60, height: 60, margin: 8 }} />
        <Image source={{ uri: 'placeholder_lmw' }} style={{ width: 140, height: 78 }} />
      </View>
      <View style={{ height: 200, margin: 8 }}>
        <Image source={{ uri: 'placeholder_nat' }} style={StyleSheet.absoluteFill} />
        <Image source={{ uri: 'photo_overlay' }} style={StyleSheet.absoluteFill} />
        <Text style={{ position: 'absolute', left: 15, bottom: 15, color: '#ffffff', fontSize: 24 }}>{'Harbour Hall'}</Text>
      </View>
      <View style={styles.bar}>
        <LoadingComponent size="small" style={{ margin: 8 }} />
        <LoadingComponent size="large" style={{ margin: 8 }} />
      </View>
    </ScrollView>
  );
}

/**
 * The state setter is passed straight to the map as its press handler, so the click object itself
 * becomes the state. The heading then shows its id and title, such as "place-quay-chapel Quay
 * Chapel", which gives a test plain text to read after a tap.
 */
function MapPage() {
  const [tapped, setTapped] = useState<MapClick | null>(null);
  return (
    <View style={styles.page}>
      <Text style={styles.heading} testID="showcase.tapped">{tapped ? `${tapped.id} ${tapped.title}` : 'no tap'}</Text>
      <MapView annotations={samplePlaces} onAnnotationPress={setTapped} />
    </View>
  );
}

/**
 * Chooses the page from the address: `?view=lists&template=list-72dp-message` draws the message
 * rows, for instance. Since `view` is constant for the life of the page, the chosen branch never
 * changes between renders.
 */
function Showcase() {
  if (view === 'images') return <ImagePage />;
  if (view === 'map') return <MapPage />;
  // Without a template parameter the list is drawn as `list-44dp`, which takes the event sections
  // rather than the sample messages or notes.
  if (view === 'lists') return <ListPage template={params.get('template') ?? 'list-44dp'} />;
  if (view === 'calendar') return <CalendarPage />;
  if (view === 'html_pages') return <HtmlPagesPage />;
  return <GlyphPage />;
}

// The name must be registered before it is run, and both calls must use the same key.
AppRegistry.registerComponent('showcase', () => Showcase);
// This runs as soon as the module is evaluated, so the element with id `root` has to be in the
// document by then.
AppRegistry.runApplication('showcase', { rootTag: document.getElementById('root') });
