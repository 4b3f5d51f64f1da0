import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

/** The Material icons the planning screens draw; kept in one place so the icon set changes here alone. */
export type PlanningIconName = ComponentProps<typeof MaterialIcons>['name'];

export function PlanningIcon({
  name,
  size = 24,
  color,
}: {
  name: PlanningIconName;
  size?: number;
  color?: string;
}) {
  return <MaterialIcons name={name} size={size} color={color} aria-hidden />;
}

/** For Paper's `icon` props: `<Button icon={planningIcon('save')}>`. */
export function planningIcon(name: PlanningIconName) {
  function PlanningIconSource({ size, color }: { size: number; color?: string }) {
    return <PlanningIcon name={name} size={size} color={color} />;
  }
  return PlanningIconSource;
}
