import { PaperIcon, type PaperIconProps } from './icons';

/**
 * Stands in for the icon font module that Paper loads for the icons it draws without `settings.icon`
 * (check boxes, the snack bar's close button, chips): metro.config.js resolves Paper's import of
 * `@expo/vector-icons/MaterialCommunityIcons` to this file, so neither that font nor its glyph map ships.
 */
export default function PaperIconModule(props: PaperIconProps) {
  return <PaperIcon {...props} />;
}
