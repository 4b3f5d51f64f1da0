import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';
import { Checkbox, Chip, Icon, PaperProvider, Snackbar } from 'react-native-paper';
import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_LOCALE, registerLocale } from '../locale';
import { hostElements } from '../testing/hostElements';
import { theme } from '../theme';
import { iconPaths } from './iconPaths';
import { iconNameForPaper, PaperIcon, type PaperIconProps } from './icons';

/**
 * Every name that Paper's components (Material 3, either platform) and the date pickers ask its icon
 * renderer for by themselves, from their sources. A name missing from the app's set is drawn blank.
 */
const requestedByLibraries = {
  'react-native-paper': [
    'arrow-left', // app bar back action
    'arrow-up', // data table sort
    'check', // selected chip, segmented button, iOS check box
    'checkbox-blank-outline', // Android check box
    'checkbox-marked',
    'chevron-down', // list accordion
    'chevron-left', // data table pages
    'chevron-right',
    'chevron-up',
    'close', // snack bar, chip, search bar
    'magnify', // search bar
    'menu-down', // data table page size
    'minus', // iOS check box, indeterminate
    'minus-box', // Android check box, indeterminate
    'page-first',
    'page-last',
  ],
  'react-native-paper-dates': [
    'calendar', // date input
    'calendar-blank', // date dialog: back to the calendar
    'chevron-left', // months
    'chevron-right',
    'clock-outline', // time dialog: back to the dial
    'close', // date dialog
    'keyboard-outline', // time dialog: typed input
    'menu-down', // year toggle, closed
    'menu-up', // year toggle, open
    'pencil-outline', // date dialog: typed input
  ],
} as const;

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('./paperIconModule'));

const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders with the app's icon renderer and notes every name asked of it. */
async function renderRecording(node: ReactElement) {
  const requested = new Set<string>();
  function RecordingIcon(props: PaperIconProps) {
    requested.add(props.name);
    return <PaperIcon {...props} />;
  }
  await render(
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={theme} settings={{ icon: RecordingIcon }}>
        {node}
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return requested;
}

/** The outlines on screen, as the host elements react-native-svg renders them. */
const drawnOutlines = () => hostElements((props) => typeof props.d === 'string').map((node) => node.props.d);

const warned = () => jest.spyOn(console, 'warn').mockImplementation(() => {});
afterEach(() => jest.restoreAllMocks());

describe('the icons the libraries ask for', () => {
  const names = [...new Set(Object.values(requestedByLibraries).flat())].sort();

  it.each(names)('%s is drawn from the set', async (name) => {
    const warn = warned();
    await renderRecording(<Icon source={name} size={24} />);
    const glyph = iconNameForPaper(name);
    expect(glyph).not.toBeNull();
    expect(drawnOutlines()).toEqual([iconPaths[glyph!]]);
    expect(warn).not.toHaveBeenCalled();
  });

  // Check boxes, chips and the snack bar draw from the icon font module, which the bundler (and here
  // the mock above) replaces with the app's set.
  it.each([
    ['a checked check box', () => <Checkbox status="checked" />, { ios: 'check', android: 'check-box' }],
    // iOS keeps the check mark of an empty box, transparent.
    [
      'an empty check box',
      () => <Checkbox status="unchecked" />,
      { ios: 'check', android: 'check-box-outline-blank' },
    ],
    [
      'an indeterminate check box',
      () => <Checkbox status="indeterminate" />,
      { ios: 'remove', android: 'indeterminate-check-box' },
    ],
    [
      'a selected chip',
      () => (
        <Chip selected showSelectedCheck onPress={() => {}}>
          Чип
        </Chip>
      ),
      'check',
    ],
    [
      'a snack bar with a close button',
      () => (
        <Snackbar visible onDismiss={() => {}} onIconPress={() => {}}>
          Сообщение
        </Snackbar>
      ),
      'close',
    ],
  ] as const)('%s draws its icon from the set', async (_, element, expected) => {
    const warn = warned();
    await renderRecording(element());
    const glyph = typeof expected === 'string' ? expected : Platform.select(expected);
    expect(drawnOutlines()).toEqual([iconPaths[glyph!]]);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('the date and time dialogs', () => {
  beforeAll(registerLocale);

  const layOut = async () => {
    for (const node of hostElements((props) => typeof props.onLayout === 'function')) {
      await fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 560 } } });
    }
  };

  it('the calendar draws its close button and its input and year toggles both ways from the set', async () => {
    const warn = warned();
    const requested = await renderRecording(
      <DatePickerModal
        locale={APP_LOCALE}
        mode="single"
        visible
        date={new Date(2024, 4, 15)}
        startYear={1900}
        endYear={2100}
        onDismiss={() => {}}
        onConfirm={() => {}}
      />,
    );
    await layOut();
    expect([...requested]).toEqual(expect.arrayContaining(['close', 'pencil-outline', 'menu-down']));
    await fireEvent.press(screen.getAllByRole('button', { name: /^\S+ 2024$/ })[0]!);
    expect(requested).toContain('menu-up');
    await fireEvent.press(screen.getByLabelText('Ввод в дате'));
    expect(requested).toContain('calendar-blank');
    for (const name of requested) expect([name, iconNameForPaper(name)]).toEqual([name, expect.any(String)]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('the clock draws its input toggle both ways from the set', async () => {
    const warn = warned();
    const requested = await renderRecording(
      <TimePickerModal
        locale={APP_LOCALE}
        visible
        use24HourClock
        defaultInputType="picker"
        hours={10}
        minutes={30}
        onDismiss={() => {}}
        onConfirm={() => {}}
      />,
    );
    expect(requested).toContain('keyboard-outline');
    await fireEvent.press(screen.getByLabelText('toggle keyboard'));
    expect(requested).toContain('clock-outline');
    for (const name of requested) expect([name, iconNameForPaper(name)]).toEqual([name, expect.any(String)]);
    expect(warn).not.toHaveBeenCalled();
  });
});
