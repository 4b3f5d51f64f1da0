import { Icon, type IconName } from '../../../core/ui/icons';

/** The Material icons the planning screens draw; kept in one place so the icon set changes here alone. */
export type PlanningIconName = IconName;

export function PlanningIcon({
  name,
  size = 24,
  color,
}: {
  name: PlanningIconName;
  size?: number;
  color?: string;
}) {
  return <Icon name={name} size={size} color={color} />;
}

/** For Paper's `icon` props: `<Button icon={planningIcon('save')}>`. */
export function planningIcon(name: PlanningIconName) {
  function PlanningIconSource({ size, color }: { size: number; color?: string }) {
    return <PlanningIcon name={name} size={size} color={color} />;
  }
  return PlanningIconSource;
}
