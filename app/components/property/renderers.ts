// The renderer of each typed property; a type not listed here is drawn as text.
import type { ComponentType } from 'react';
import type { PropertyData } from './property_data';
import AddressProperty from './address_property';
import AudioProperty from './audio_property';
import FavoriteProperty from './favorite_property';
import GapfillProperty from './gapfill_property';
import HeaderLabelProperty from './header_label_property';
import HtmlTextProperty from './html_text_property';
import PassportProperty from './passport_property';
import TimeframeProperty from './timeframe_property';
import UserNoteProperty from './user_note_property';

/**
 * A renderer gets the record's fields spread as its props, so its props object is itself the
 * PropertyData.
 */
export type PropertyRenderer = ComponentType<PropertyData>;

/**
 * Keys are compared with a property's type exactly. PropertyLookup takes own keys only, so a type
 * such as 'toString' falls to the default renderer rather than to an inherited function.
 */
export const propertyRenderers: Record<string, PropertyRenderer> = {
  address: AddressProperty,
  timeframe: TimeframeProperty,
  user_note: UserNoteProperty,
  add_to_contacts: HeaderLabelProperty,
  share: HeaderLabelProperty,
  favorite: FavoriteProperty,
  audio: AudioProperty,
  passport: PassportProperty,
  text_html: HtmlTextProperty,
  gapfill: GapfillProperty,
};
