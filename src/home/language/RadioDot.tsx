import styles from "./language.module.css";

/** A 20 px ring, filled with a 10 px dot when selected; the ring turns while its language loads. */
export function RadioDot({
  selected,
  loading = false,
}: {
  readonly selected: boolean;
  readonly loading?: boolean;
}) {
  return (
    <span
      className={[
        styles.radio,
        selected ? styles.radioSelected : "",
        loading ? styles.radioLoading : "",
      ].join(" ")}
      data-selected={selected}
      aria-hidden="true"
    />
  );
}
