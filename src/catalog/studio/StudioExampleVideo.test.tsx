/*
 * Checks how the clip element is set up under each motion preference, and that some addresses give
 * the failure box instead of a video.
 */
import { render, screen } from "@testing-library/react";
import { StudioExampleVideo } from "./StudioExampleVideo";

/**
 * Must run before render, because the component reads the preference once, in its initial state.
 */
function preferring(reduced: boolean) {
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: reduced && query === "(prefers-reduced-motion: reduce)",
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

describe("an example clip of the studio", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["plays at once, looping and muted", false, true],
    ["waits for its controls when the reader asked for less motion", true, false],
  ])("%s", (_, reduced, plays) => {
    preferring(reduced);
    render(<StudioExampleVideo url="https://media.example/clip.mp4" />);
    const video = screen.getByTestId<HTMLVideoElement>("studio-clip-video");
    expect(video.autoplay).toBe(plays);
    expect(video.loop).toBe(true);
    expect(video.muted).toBe(true);
  });

  // Three refused shapes: a script scheme, plain http, and a name placed before the host with an @
  // sign.
  it.each(["javascript:alert(1)", "http://tracker.example/clip.mp4", "https://a.example@b.example/clip.mp4"])(
    "never loads the clip %j: it shows as failed",
    (url) => {
      preferring(false);
      render(<StudioExampleVideo url={url} />);
      expect(screen.queryByTestId("studio-clip-video")).toBeNull();
      expect(screen.getByTestId("studio-clip-failed")).toBeInTheDocument();
    },
  );
});
