/*
 * Checks the path data of the icon set and what reaches the screen when Paper or a screen draws
 * from it. The drawing tests render a node, read the svg paths back out of the host tree with
 * `drawnPaths` and compare them with `iconPaths`, so a wrong glyph shows as a difference in data.
 * Labelling and hiding are checked through accessibility queries instead.
 */
import { render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';
import { IconButton, PaperProvider, TextInput } from 'react-native-paper';

import { theme } from '../theme';
import { iconPaths } from './iconPaths';
import { Icon, iconNameForPaper, iconNames, materialIcon, PaperIcon } from './icons';

/**
 * With `PaperIcon` as `settings.icon`, a plain string such as "close" given to a Paper control is
 * looked up in the set.
 */
const withPaper = (node: React.ReactElement) =>
  render(
    <PaperProvider theme={theme} settings={{ icon: PaperIcon }}>
      {node}
    </PaperProvider>,
  );

interface Rendered {
  readonly type: string;
  readonly props: Record<string, unknown>;
  readonly children: readonly (Rendered | string)[] | null;
}

/** The outlines on screen, as the host elements react-native-svg renders them. */
function drawnPaths(): { d: unknown; fill: unknown }[] {
  const found: { d: unknown; fill: unknown }[] = [];
  const walk = (node: Rendered | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (node.type === 'RNSVGPath') found.push({ d: node.props.d, fill: node.props.fill });
    for (const child of node.children ?? []) walk(child);
  };
  const tree = screen.toJSON() as Rendered | Rendered[] | null;
  // `toJSON` gives an array when the render has several roots and null when it has none; both are
  // brought to one list.
  for (const node of Array.isArray(tree) ? tree : [tree]) walk(node);
  return found;
}

describe('the icon set', () => {
  it.each(iconNames)('%s is closed outlines on the 24-unit grid', (name) => {
    const data = iconPaths[name];
    // One or more runs, each from an `M` to its `Z`: "M0 0L24 0Z" passes, the same without its `Z`
    // does not.
    expect(data).toMatch(/^(M[^MZ]+Z)+$/);
    // The sign is part of the match, so -1 fails the lower bound; read as 1 it would pass.
    for (const value of data.match(/-?\d+(\.\d+)?/g) ?? []) {
      expect(Number(value)).toBeGreaterThanOrEqual(0);
      expect(Number(value)).toBeLessThanOrEqual(24);
    }
  });

  it('has no glyph for a name outside the set, and draws an empty box of the size instead', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(iconNameForPaper('no-such-icon')).toBeNull();
    await withPaper(<IconButton icon="no-such-icon" accessibilityLabel="Пусто" onPress={() => {}} />);
    expect(drawnPaths()).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no-such-icon'));
    warn.mockRestore();
  });
});

describe('drawing icons', () => {
  it("draws Paper's own icons by name from the set, in the colour Paper asks for", async () => {
    await withPaper(<IconButton icon="close" iconColor="#123456" accessibilityLabel="Закрыть" />);
    const [path] = drawnPaths();
    expect(path?.d).toBe(iconPaths.close);
    // react-native-svg hands the colour to the native view as the platform's ARGB number.
    expect(path?.fill).toEqual({ type: 0, payload: processColor('#123456') });
  });

  it('draws a Material icon that a screen passes to a Paper control', async () => {
    await withPaper(
      <TextInput
        label="Пароль"
        right={<TextInput.Icon icon={materialIcon('visibility')} accessibilityLabel="Показать пароль" />}
      />,
    );
    expect(drawnPaths().map((path) => path.d)).toEqual([iconPaths.visibility]);
  });

  it('names a labelled icon as an image and hides a decorative one from assistive technology', async () => {
    await render(
      <>
        <Icon
          name="favorite"
          accessibilityLabel="Мирава"
          accessibilityRole="image"
          accessible
          testID="logo"
        />
        <Icon name="cloud-off" testID="decoration" />
      </>,
    );
    expect(screen.getByRole('image', { name: 'Мирава' })).toBeOnTheScreen();
    // Queries leave hidden elements out by default, so this one asks for them; together with the
    // null below it shows the icon is rendered but hidden.
    expect(screen.getByTestId('decoration', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.queryByTestId('decoration')).toBeNull();
  });
});
