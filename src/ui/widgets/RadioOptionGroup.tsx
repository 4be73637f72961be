import { createContext, type ReactElement, useContext, useId } from "react";
import { textStyleCss } from "../theme/themeData";
import styles from "./widgets.module.css";

interface RadioGroupState {
  readonly selected: unknown;
  readonly change: (value: unknown) => void;
  readonly name: string;
  /** The option Tab stops at: the selected one, else the first. */
  readonly tabStop: unknown;
}

const RadioGroupContext = createContext<RadioGroupState | null>(null);

export interface LabelledRadioOptionProps<T> {
  readonly value: T;
  readonly label: string;
  /** Always on. */
  readonly dense?: boolean;
}

/**
 * One labelled radio row. A tap anywhere on the row selects `value` in the nearest enclosing group; with no
 * group above it the tap does nothing.
 */
export function LabelledRadioOption<T>({ value, label }: LabelledRadioOptionProps<T>) {
  const group = useContext(RadioGroupContext);
  const checked = group !== null && Object.is(group.selected, value);
  return (
    <label className={styles.radioRow} data-testid="radio-option" data-checked={checked}>
      <input
        type="radio"
        name={group?.name}
        checked={checked}
        // One stop for the whole group, the arrows move within it: with nothing chosen yet, the browser would
        // stop at the first option and again at the last.
        tabIndex={group !== null && Object.is(group.tabStop, value) ? 0 : -1}
        onChange={() => group?.change(value)}
        disabled={group === null}
      />
      <span style={{ ...textStyleCss("bodyMedium"), flex: 1 }}>{label}</span>
    </label>
  );
}

export interface RadioOptionGroupProps<T> {
  readonly selected: T | null | undefined;
  readonly onChanged: (value: T) => void;
  readonly options: readonly ReactElement<LabelledRadioOptionProps<T>>[];
  /** The id of the text that asks the group's question: its name for a screen reader. */
  readonly labelledBy?: string;
}

/** Gives its options the selected value and the change callback; a change to no value is ignored. */
export function RadioOptionGroup<T>({ selected, onChanged, options, labelledBy }: RadioOptionGroupProps<T>) {
  const name = useId();
  const change = (value: unknown) => {
    if (value === null || value === undefined) return;
    onChanged(value as T);
  };
  const values = options.map((option) => option.props.value);
  const tabStop = values.some((v) => Object.is(v, selected)) ? selected : values[0];
  return (
    <RadioGroupContext.Provider value={{ selected, change, name, tabStop }}>
      <div className={styles.radioGroup} role="radiogroup" aria-labelledby={labelledBy}>
        {options}
      </div>
    </RadioGroupContext.Provider>
  );
}
