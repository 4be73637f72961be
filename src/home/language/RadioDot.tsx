import styles from "./language.module.css";

/** A 20 px ring, filled with a 10 px dot when selected. */
export function RadioDot({ selected }: { readonly selected: boolean }) {
  return (
    <span
      className={`${styles.radio} ${selected ? styles.radioSelected : ""}`}
      data-selected={selected}
      aria-hidden="true"
    />
  );
}
