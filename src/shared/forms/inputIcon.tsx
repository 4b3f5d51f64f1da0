import { Icon, type IconName } from '../../core/ui/icons';
import { TextInput } from 'react-native-paper';

/**
 * An icon inside an outlined input that only shows something. Paper draws each such icon as a button;
 * a disabled one is no tab stop and no control for a screen reader, and the icon keeps its own colour.
 */
export function decorativeInputIcon(name: IconName, color: string) {
  return (
    <TextInput.Icon
      disabled
      accessible={false}
      focusable={false}
      aria-hidden
      icon={({ size }) => <Icon name={name} size={size} color={color} />}
    />
  );
}
