import { useState } from 'react';

import { useFocusChain } from '../../../shared/forms/focusChain';
import { WholeNumberInput, type WholeNumberSettings } from '../../../shared/forms/WholeNumberInput';
import { readWholeNumber, wholeNumberText } from '../../../shared/forms/wholeNumber';

/** The keys of a draft that hold a number or none. */
export type NumberField<D> = { [K in keyof D]: D[K] extends number | null ? K : never }[keyof D] & string;
/** The whole-number inputs of one stage form, in their order. */
export type NumberSettings<D> = readonly WholeNumberSettings<NumberField<D>>[];
type Texts<F extends string> = Readonly<Record<F, string>>;

/**
 * The whole-number inputs of one form: their texts, written once from the draft when the form is created,
 * the numbers they read as, and the focus chain along them (after any text inputs named in front).
 */
export function useNumberInputs<D, F extends NumberField<D>>(
  draft: D,
  fieldSettings: readonly WholeNumberSettings<F>[],
  enabled: boolean,
  leadingKeys: readonly string[] = [],
) {
  const [texts, setTexts] = useState<Texts<F>>(
    () =>
      Object.fromEntries(
        fieldSettings.map((settings) => [
          settings.field,
          wholeNumberText(draft[settings.field] as number | null),
        ]),
      ) as Texts<F>,
  );
  const chain = useFocusChain([...leadingKeys, ...fieldSettings.map((settings) => settings.key)]);
  const read = (current: Texts<F> = texts) =>
    Object.fromEntries(
      fieldSettings.map((settings) => [settings.field, readWholeNumber(current[settings.field])]),
    ) as Record<F, number | null>;
  /** The input of one field; every change of its text hands all texts to `onTexts`. */
  const input = (field: F, onTexts: (next: Texts<F>) => void) => (
    <WholeNumberInput
      settings={fieldSettings.find((settings) => settings.field === field) as WholeNumberSettings<F>}
      text={texts[field]}
      onChangeText={(changed: F, text: string) => {
        const next = { ...texts, [changed]: text };
        setTexts(next);
        onTexts(next);
      }}
      enabled={enabled}
      chain={chain}
    />
  );
  return { texts, read, input, chain };
}
