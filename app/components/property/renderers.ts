// The renderer of each typed property; a type not listed here is drawn as text.
import type { ComponentType } from 'react';
import type { PropertyData } from './property_data';

export type PropertyRenderer = ComponentType<PropertyData>;

export const propertyRenderers: Record<string, PropertyRenderer> = {
};
