import { Feather } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

/** A glyph name of the Feather set. */
export type IconName = ComponentProps<typeof Feather>['name'];

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(Feather.glyphMap, name);
}
