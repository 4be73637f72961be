/*
 * Two thin wrappers around the native button that differ only in their base CSS class; other
 * button attributes pass straight through.
 */
import type { ButtonHTMLAttributes, ReactNode } from "react";
import styles from "./widgets.module.css";

type ButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & {
  readonly children?: ReactNode;
  readonly stretch?: boolean;
};

/** The kit's text button. */
export function TextButton({ className, stretch, type, ...rest }: ButtonProps) {
  // Without a type, a button inside a form would submit it, so "button" is the fallback.
  return (
    <button
      type={type ?? "button"}
      className={[styles.textButton, stretch ? styles.stretch : "", className ?? ""].join(" ")}
      {...rest}
    />
  );
}

/** The shared filled button, at least 148 × 40. */
export function FilledButton({ className, stretch, type, ...rest }: ButtonProps) {
  return (
    <button
      type={type ?? "button"}
      className={[styles.filledButton, stretch ? styles.stretch : "", className ?? ""].join(" ")}
      {...rest}
    />
  );
}
