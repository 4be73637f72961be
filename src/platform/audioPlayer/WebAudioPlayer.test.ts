/*
 * Follows the audio element through the page as controls show it, hide it and leave.
 */
import { WebAudioPlayer } from "./WebAudioPlayer";

describe("web audio player", () => {
  it("sits in the control that shows it last, and stays in the page when every control is gone", () => {
    const player = new WebAudioPlayer({ testId: "message-audio-element" });
    const [first, second] = [document.createElement("span"), document.createElement("span")];
    document.body.append(first, second);
    const element = () => document.querySelector("[data-testid='message-audio-element']");
    const hideFirst = player.showIn(first);
    const hideSecond = player.showIn(second);
    expect(element()?.parentElement).toBe(second);
    hideSecond();
    expect(element()?.parentElement).toBe(first);
    // The control leaves the document with the element still inside; its undo must bring the
    // element back into the body.
    first.remove();
    hideFirst();
    expect(element()?.parentElement).toBe(document.body);
    player.dispose();
    expect(element()).toBeNull();
  });
});
