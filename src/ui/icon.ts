import { Feather } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

/** A glyph name of the Feather set. */
export type IconName = ComponentProps<typeof Feather>['name'];

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(Feather.glyphMap, name);
}

/** A category's glyph, or a plain box where its name is not one of the set. */
export function categoryIcon(category: { icon: string }): IconName {
  return isIconName(category.icon) ? category.icon : 'box';
}
