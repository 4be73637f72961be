/*
 * Renders the avatar and checks which of its three forms appears: the image, the emoji on a
 * colour, or the robot. The form is read from the data-kind attribute and the fill from
 * data-color, so no test depends on styles. The emoji's size is checked on its own as plain
 * arithmetic.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { lightColorScheme } from "../../ui/theme/palettes";
import { AssistantAvatar, type AvatarFields, emojiFontSize } from "./AssistantAvatar";

/**
 * With nothing given, there is neither image nor emoji, so each test names just the fields it is
 * about.
 */
const avatar = (fields: Partial<AvatarFields>): AvatarFields => ({
  hasImageAvatar: false,
  avatarImageUrl: null,
  avatarEmoji: null,
  avatarColor: null,
  ...fields,
});

describe("AssistantAvatar", () => {
  // From 64 up the factor is 0.45, below it 0.5: 64 gives 28.8 and 40 gives 20. The comparison is
  // approximate because the products are fractions.
  it.each([
    [64, 28.8],
    [80, 36],
    [40, 20],
    [32, 16],
  ])("an avatar of %i has an emoji of %f", (size, font) => {
    expect(emojiFontSize(size)).toBeCloseTo(font);
  });

  it("shows the image over the emoji, and the robot when the image fails", () => {
    render(
      <AssistantAvatar
        assistant={avatar({
          hasImageAvatar: true,
          avatarImageUrl: "https://x.test/a.png",
          avatarEmoji: "🎨",
        })}
        size={40}
      />,
    );
    const shown = screen.getByTestId("assistant-avatar");
    expect(shown).toHaveAttribute("data-kind", "image");
    // No picture is loaded in the test, so the failure is fired by hand.
    fireEvent.error(shown.querySelector("img") as HTMLImageElement);
    expect(screen.getByTestId("assistant-avatar")).toHaveAttribute("data-kind", "fallback");
  });

  // An address that is turned down counts as a failed picture, so the robot shows even though an
  // emoji is set.
  it.each(["http://elsewhere.test/a.png", "javascript:alert(1)", "/relative.png"])(
    "never asks for a picture at %j, which no image may come from, and shows the robot",
    (url) => {
      render(
        <AssistantAvatar
          assistant={avatar({ hasImageAvatar: true, avatarImageUrl: url, avatarEmoji: "🎨" })}
          size={40}
        />,
      );
      const shown = screen.getByTestId("assistant-avatar");
      expect(shown).toHaveAttribute("data-kind", "fallback");
      expect(shown.querySelector("img")).toBeNull();
    },
  );

  // Six digits are read with or without the hash, while the three-digit form is not and falls back
  // to the accent.
  it.each([
    ["#3366CC", "#3366CC"],
    ["3366cc", "#3366CC"],
    ["#36C", null],
  ])("fills an emoji avatar of colour %j", (colour, fill) => {
    render(<AssistantAvatar assistant={avatar({ avatarEmoji: "📐", avatarColor: colour })} size={80} />);
    const shown = screen.getByTestId("assistant-avatar");
    expect(shown).toHaveAttribute("data-kind", "emoji");
    // Without a readable colour the theme's accent fills it.
    expect(shown.getAttribute("data-color")).toBe(fill ?? lightColorScheme.primary);
  });
});
