import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Paper draws its own icons from another set; screens name Material icons, so buttons get a renderer
 * for the Material set instead of a name.
 */
export function materialIcon(name: IconName) {
  function MaterialIconSource({ size, color }: { size: number; color?: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  }
  return MaterialIconSource;
}
