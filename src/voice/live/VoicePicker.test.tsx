import { fireEvent, render, screen } from "@testing-library/react";
import { observable } from "mobx";
import { setCurrentLocale } from "../../core/i18n";
import type { VoiceModeController } from "./VoiceModeController";
import { VoicePicker } from "./VoicePicker";

function pickerFor(state: { canSwitchVoiceNow: boolean; switchingVoice: boolean }) {
  const switched: string[] = [];
  const controller = observable({
    gender: "female",
    ...state,
    // Only records the request and leaves `gender` as it is, so the female segment must still read
    // as pressed after the male one was clicked.
    switchVoiceGender: async (voice: string) => {
      switched.push(voice);
    },
  });
  render(<VoicePicker controller={controller as unknown as VoiceModeController} />);
  return { switched, picker: screen.getByTestId("voice-picker") };
}

describe("the voice picker", () => {
  beforeEach(() => setCurrentLocale({ languageCode: "en" }));

  it.each([
    ["while connecting", { canSwitchVoiceNow: false, switchingVoice: false }, "0.6", []],
    ["during a switch", { canSwitchVoiceNow: false, switchingVoice: true }, "1", []],
    ["in a live call", { canSwitchVoiceNow: true, switchingVoice: false }, "1", ["male"]],
  ])("%s is drawn at %s and takes the other voice only when it may", (_name, state, opacity, switched) => {
    const picker = pickerFor(state);
    expect(picker.picker.style.opacity).toBe(opacity);
    // The current voice is clicked first: even in a live call it is inert, which is why the last
    // row expects only "male".
    fireEvent.click(screen.getByTestId("voice-female"));
    fireEvent.click(screen.getByTestId("voice-male"));
    expect(picker.switched).toEqual(switched);
    expect(screen.getByTestId("voice-female").getAttribute("aria-pressed")).toBe("true");
    // The current voice reads as pressed, and as unavailable only when no voice may be taken.
    for (const voice of ["female", "male"]) {
      expect(screen.getByTestId(`voice-${voice}`).getAttribute("aria-disabled")).toBe(
        String(switched.length === 0),
      );
    }
  });
});
