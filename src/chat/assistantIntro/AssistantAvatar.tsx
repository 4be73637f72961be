import { Robot } from "@phosphor-icons/react";
import { useState } from "react";
import type { Assistant } from "../../catalog/assistants/Assistant";
import { safeMediaUrl } from "../../core/media/safeMediaUrl";
import { useThemeData } from "../../ui/theme/ThemeContext";
import { ensureContrast, parseHexColor } from "./assistantColors";
import styles from "./assistantIntro.module.css";

export type AvatarFields = Pick<
  Assistant,
  "hasImageAvatar" | "avatarImageUrl" | "avatarEmoji" | "avatarColor"
>;

/** The emoji's size in a circle of the given diameter. */
export function emojiFontSize(size: number): number {
  return size >= 64 ? 0.45 * size : 0.5 * size;
}

/** The round picture of an assistant: its image, else its emoji on its colour, else a robot. */
export function AssistantAvatar({
  assistant,
  size,
}: {
  readonly assistant: AvatarFields;
  readonly size: number;
}) {
  const theme = useThemeData();
  const givenUrl = assistant.hasImageAvatar ? assistant.avatarImageUrl : null;
  // A picture from a host media may not come from is never asked for; it counts as one that failed.
  const imageUrl = safeMediaUrl(givenUrl);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const box = { inlineSize: size, blockSize: size };

  const imageFailed = (givenUrl ?? "").trim() !== "" && (imageUrl === null || failedUrl === imageUrl);
  if (imageUrl && !imageFailed) {
    return (
      <span className={styles.avatar} style={box} data-testid="assistant-avatar" data-kind="image">
        <img
          className={styles.avatarImage}
          src={imageUrl}
          alt=""
          width={size}
          height={size}
          referrerPolicy="no-referrer"
          onError={() => setFailedUrl(imageUrl)}
        />
      </span>
    );
  }
  // A picture that cannot be loaded gives the robot, not the emoji.
  if (imageFailed || !assistant.avatarEmoji) {
    return (
      <span
        className={`${styles.avatar} ${styles.fallback}`}
        style={box}
        data-testid="assistant-avatar"
        data-kind="fallback"
      >
        <Robot size={size / 2} weight="light" aria-hidden="true" />
      </span>
    );
  }
  const parsed = parseHexColor(assistant.avatarColor);
  const fill = parsed ? ensureContrast(parsed, theme.colorScheme.surface) : theme.colorScheme.primary;
  const fontSize = emojiFontSize(size);
  return (
    <span
      className={styles.avatar}
      style={{ ...box, background: fill }}
      data-testid="assistant-avatar"
      data-kind="emoji"
      data-color={fill}
    >
      <span className={styles.emoji} style={{ fontSize, blockSize: fontSize }} aria-hidden="true">
        {assistant.avatarEmoji}
      </span>
    </span>
  );
}
