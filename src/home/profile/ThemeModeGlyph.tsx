import { CircleHalf, Moon, Sun } from "@phosphor-icons/react";
import type { ThemeMode } from "../../ui/theme/ThemeController";

/** Automatic, light and dark, as the theme item and the theme sheet draw them. */
export function ThemeModeGlyph({ mode, size }: { readonly mode: ThemeMode; readonly size: number }) {
  const Glyph = mode === "dark" ? Moon : mode === "light" ? Sun : CircleHalf;
  return <Glyph size={size} weight="regular" aria-hidden="true" data-mode={mode} />;
}
