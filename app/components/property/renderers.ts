// The renderer of each typed property; a type not listed here is drawn as text.
import type { ComponentType } from 'react';
import type { PropertyData } from './property_data';
import HtmlTextProperty from './html_text_property';
import GapfillProperty from './gapfill_property';

export type PropertyRenderer = ComponentType<PropertyData>;

export const propertyRenderers: Record<string, PropertyRenderer> = {
  text_html: HtmlTextProperty,
  gapfill: GapfillProperty,
};
