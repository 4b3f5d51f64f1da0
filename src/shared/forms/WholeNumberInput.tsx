import type { FocusChain, KeyboardAction } from './focusChain';
import { TextField } from './TextField';
import { readWholeNumber } from './wholeNumber';

/** Where a whole-number field sits and what it accepts. */
export interface WholeNumberSettings<F extends string> {
  readonly field: F;
  readonly key: string;
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly message: string;
  readonly action: KeyboardAction;
}

/** Empty is valid; otherwise the text must read as a whole number inside the range. */
export function checkWholeNumber(
  text: string,
  settings: Pick<WholeNumberSettings<string>, 'min' | 'max' | 'message'>,
) {
  if (text.trim() === '') return null;
  const value = readWholeNumber(text);
  return value !== null && value >= settings.min && value <= settings.max ? null : settings.message;
}

const DIGIT = /[0-9]/;

export interface WholeNumberInputProps<F extends string> {
  readonly settings: WholeNumberSettings<F>;
  readonly text: string;
  readonly onChangeText: (field: F, text: string) => void;
  readonly enabled: boolean;
  readonly chain: FocusChain;
}

/** The one number control of the stage forms: digits only, checked against its range. */
export function WholeNumberInput<F extends string>({
  settings,
  text,
  onChangeText,
  enabled,
  chain,
}: WholeNumberInputProps<F>) {
  return (
    <TextField
      testID={settings.key}
      label={settings.label}
      value={text}
      onChangeText={(next) => onChangeText(settings.field, next)}
      enabled={enabled}
      check={(current) => checkWholeNumber(current, settings)}
      keyboardAction={settings.action}
      onKeyboardAction={() => chain.advance(settings.key, settings.action)}
      inputRef={chain.ref(settings.key)}
      accept={DIGIT}
      keyboardType="number-pad"
    />
  );
}
