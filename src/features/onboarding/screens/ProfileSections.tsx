/*
 * Provides two controlled sections, personal details and consents, which keep no copy of their
 * values. Each edit copies the value received, replaces one field and passes the whole object up.
 * Validation sits beside the inputs: the names hand a check function to their text field, and each
 * consent row registers its own check with the surrounding form. A check answers null when the
 * input is acceptable and otherwise the message to show.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { useFormField } from '../../../shared/forms/Form';
import { OptionalDateField } from '../../../shared/forms/DateField';
import { pickerFieldKeys } from '../../../shared/forms/PickerRow';
import type { ConsentsDraft, ProfileDraft } from './drafts';
import { CheckboxRow } from '../../../shared/forms/CheckboxRow';
import { useFocusChain } from '../../../shared/forms/focusChain';
import { TextField } from '../../../shared/forms/TextField';
import { SectionHeader } from '../../../shared/forms/SectionHeader';
import { liveRegion } from '../../../core/ui/LoadStateViews';

const TOO_LONG = 'Поле должно содержать не более 100 символов.';

/**
 * Length and emptiness are judged on trimmed text, so three spaces count as no name, and exactly
 * 100 characters pass. Trimming serves the check alone; the draft receives the text as typed.
 */
function checkFirstName(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Введите имя.';
  return trimmed.length > 100 ? TOO_LONG : null;
}

/**
 * A blank last name passes because the field is optional; only the length is checked.
 */
const checkLastName = (text: string) => (text.trim().length > 100 ? TOO_LONG : null);

/**
 * Serves both as the test ID and as the name in the focus chain, so the input's ref and its
 * advance call must use this same key.
 */
const FIRST_NAME_KEY = 'profile-first-name';
const LAST_NAME_KEY = 'profile-last-name';
/**
 * The order handed to the focus chain; keep it in step with the order of the inputs on screen.
 */
const NAME_ORDER = [FIRST_NAME_KEY, LAST_NAME_KEY];
const BIRTH_DATE_KEYS = pickerFieldKeys('profile-birth-date', { keyed: false });

export interface SectionProps<V> {
  readonly value: V;
  /**
   * Takes the complete value, not a patch, so a caller of this must spread the current value first
   * or lose the other fields.
   */
  readonly onChange: (value: V) => void;
  readonly enabled: boolean;
}

export function ProfileSection({ value, onChange, enabled }: SectionProps<ProfileDraft>) {
  // Links the two name inputs: each registers a ref under its key, and its keyboard action calls
  // advance with that key. The birth date stays outside the chain.
  const chain = useFocusChain(NAME_ORDER);
  return (
    <View style={styles.section}>
      <SectionHeader
        title="Расскажите немного о себе"
        subtitle="Эти данные помогут персонализировать приложение."
      />
      <TextField
        testID={FIRST_NAME_KEY}
        label="Имя"
        value={value.firstName}
        onChangeText={(firstName) => onChange({ ...value, firstName })}
        enabled={enabled}
        check={checkFirstName}
        keyboardAction="next"
        onKeyboardAction={() => chain.advance(FIRST_NAME_KEY, 'next')}
        inputRef={chain.ref(FIRST_NAME_KEY)}
        maxLength={100}
        autoCapitalize="words"
        autoComplete="given-name"
        textContentType="givenName"
      />
      <TextField
        testID={LAST_NAME_KEY}
        label="Фамилия (необязательно)"
        value={value.lastName}
        onChangeText={(lastName) => onChange({ ...value, lastName })}
        enabled={enabled}
        check={checkLastName}
        keyboardAction="done"
        onKeyboardAction={() => chain.advance(LAST_NAME_KEY, 'done')}
        inputRef={chain.ref(LAST_NAME_KEY)}
        maxLength={100}
        autoCapitalize="words"
        autoComplete="family-name"
        textContentType="familyName"
      />
      <OptionalDateField
        keys={BIRTH_DATE_KEYS}
        label="Дата рождения (необязательно)"
        pickerTitle="Дата рождения"
        value={value.birthDate}
        enabled={enabled}
        onChange={(birthDate) => onChange({ ...value, birthDate })}
      />
    </View>
  );
}

/**
 * One entry per consent, each tied to a boolean of the draft. The satisfies clause rejects a field
 * that the draft lacks, and the message is what the form reports while that box is unticked.
 */
const consentItems = [
  {
    key: 'consent-terms',
    field: 'termsAccepted',
    label: 'Я принимаю Условия использования.',
    message: 'Необходимо принять Условия использования.',
  },
  {
    key: 'consent-privacy',
    field: 'privacyAccepted',
    label: 'Я принимаю Политику конфиденциальности.',
    message: 'Необходимо принять Политику конфиденциальности.',
  },
  {
    key: 'consent-health-disclaimer',
    field: 'healthDisclaimerAccepted',
    label: 'Я прочитал(а) и принимаю медицинское предупреждение.',
    message: 'Необходимо принять медицинское предупреждение.',
  },
] as const satisfies readonly { key: string; field: keyof ConsentsDraft; label: string; message: string }[];

type ConsentItemSpec = (typeof consentItems)[number];

/**
 * A component of its own, so that every consent has its own ref and form registration; hooks may
 * not be called inside the map that renders the rows.
 */
function ConsentItem({
  item,
  checked,
  onToggle,
  enabled,
}: {
  item: ConsentItemSpec;
  checked: boolean;
  onToggle: () => void;
  enabled: boolean;
}) {
  const row = useRef<View>(null);
  // The first callback is the check, which passes only when the box is ticked. The second reads
  // the ref when called and not during render, because row.current is still null until the row has
  // mounted.
  const error = useFormField(
    () => (checked ? null : item.message),
    () => ({ view: row.current }),
  );
  // The same error drives both the row's invalid look and the text below it, so the two appear and
  // vanish together.
  return (
    <View>
      <CheckboxRow
        rowRef={row}
        testID={`${item.key}-checkbox`}
        label={item.label}
        checked={checked}
        onToggle={onToggle}
        enabled={enabled}
        invalid={error !== null}
      />
      {error !== null && (
        <HelperText
          {...liveRegion}
          type="error"
          visible
          testID={`${item.key}-error`}
          style={styles.consentError}
        >
          {error}
        </HelperText>
      )}
    </View>
  );
}

/**
 * Toggling flips one flag and copies the rest: with only the terms accepted, a tap on privacy
 * reports both as true and the health disclaimer still false.
 */
export function ConsentsSection({ value, onChange, enabled }: SectionProps<ConsentsDraft>) {
  return (
    <View style={styles.section}>
      <SectionHeader
        title="Согласия"
        subtitle="Подтвердите каждый пункт отдельно, чтобы завершить настройку."
      />
      <View>
        {consentItems.map((item) => (
          <ConsentItem
            key={item.key}
            item={item}
            checked={value[item.field]}
            enabled={enabled}
            onToggle={() => onChange({ ...value, [item.field]: !value[item.field] })}
          />
        ))}
      </View>
    </View>
  );
}

// The check box of a leading item takes 36 units and 8 more before its label.
const LABEL_INDENT = 44;

const styles = StyleSheet.create({
  section: { gap: 16 },
  consentError: { paddingLeft: LABEL_INDENT, paddingRight: LABEL_INDENT },
});
