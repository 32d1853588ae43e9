/** Properties and pick handling shared by the platform variants of `CountryPicker`. */
export type CountryPickerProps<T extends object> = {
  /** The choices, in the order shown. */
  options: readonly T[];
  /** The record field shown for a choice (callers: "countryName"). */
  label: keyof T & string;
  /** The record field that is a choice's value (callers: "countryCode"). */
  value: keyof T & string;
  /** The value of the current choice; absent or empty when nothing is chosen. */
  selectedValue?: string | null;
  /** Called with the picked value; the empty text stands for "no country". */
  onValueChange?: (value: string) => void;
  testID?: string;
};

/** The text of a record field, as the list shows and reports it. */
export function optionText<T extends object>(option: T, field: keyof T): string {
  const text = option[field];
  return text === undefined || text === null ? '' : String(text);
}

/** The list's entries, in order: each option's shown text and the value it reports. */
export function pickerItems<T extends object>(
  options: readonly T[],
  label: keyof T,
  value: keyof T,
): { key: string; label: string; value: string }[] {
  return options.map((option) => {
    const code = optionText(option, value);
    return { key: code, label: optionText(option, label), value: code };
  });
}

/**
 * Hands a pick to the caller unless it is the value already chosen: list controls
 * also report changes they make themselves (a new option list, a re-render).
 */
export function reportPick(
  picked: unknown,
  selectedValue: string | null | undefined,
  onValueChange: ((value: string) => void) | undefined,
): void {
  const next = picked === undefined || picked === null ? '' : String(picked);
  if (next === (selectedValue ?? '')) return;
  onValueChange?.(next);
}
