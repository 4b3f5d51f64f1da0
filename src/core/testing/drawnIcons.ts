import { iconPaths } from '../ui/iconPaths';
import type { IconName } from '../ui/icons';

interface HostNode {
  readonly type: string;
  readonly props: Record<string, unknown>;
  readonly children: readonly (HostNode | string)[];
}

const nameOf = (path: unknown) =>
  (Object.keys(iconPaths) as IconName[]).find((name) => iconPaths[name] === path) ?? null;

/** The icons drawn inside an element, in order: which glyph, at which size. */
export function drawnIcons(element: unknown): { name: IconName | null; size: unknown }[] {
  const found: { name: IconName | null; size: unknown }[] = [];
  const walk = (node: HostNode | string, size: unknown) => {
    if (typeof node === 'string') return;
    // The Svg host is RNSVGSvgView on iOS and RNSVGSvgAndroid on Android.
    const inner = String(node.type).startsWith('RNSVGSvg') ? node.props.width : size;
    if (node.type === 'RNSVGPath') found.push({ name: nameOf(node.props.d), size: inner });
    for (const child of node.children) walk(child, inner);
  };
  walk(element as HostNode, null);
  return found;
}
