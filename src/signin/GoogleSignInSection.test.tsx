import { act, fireEvent, render, screen } from "@testing-library/react";
import { ConfigController } from "../core/config/ConfigController";
import { remoteConfigFromJson } from "../core/config/RemoteConfig";
import { setCurrentLocale, translate } from "../core/i18n/translate";
import { AuthController } from "../core/session/AuthController";
import { signInWithGoogle } from "../core/signin/googleSignInRequest";
import { SignInMessage } from "../core/signin/SignInMessage";
import { type GoogleSignInLayer, setGoogleSignInLayer } from "../platform/googleSignIn";
import { showTopBanner } from "../ui/banner/showTopBanner";
import { GoogleSignInSection } from "./GoogleSignInSection";

vi.mock("../ui/banner/showTopBanner", () => ({ showTopBanner: vi.fn() }));
vi.mock("../core/signin/googleSignInRequest", async (original) => ({
  ...(await original<typeof import("../core/signin/googleSignInRequest")>()),
  signInWithGoogle: vi.fn(),
}));

const signIn = vi.mocked(signInWithGoogle);

function layer(overrides: Partial<GoogleSignInLayer> = {}): GoogleSignInLayer & { clientIds: string[] } {
  const clientIds: string[] = [];
  return {
    clientIds,
    initialize: async (id) => {
      clientIds.push(id);
    },
    supportsAuthentication: () => true,
    authenticate: async () => "id-token",
    signOut: async () => {},
    ...overrides,
  };
}

function configWith(json: Record<string, unknown>): ConfigController {
  const config = new ConfigController(
    async () => {
      throw new Error("no preferences here");
    },
    async () => ({ kind: "otherFailure", error: null }),
  );
  config.applyRemoteConfig(remoteConfigFromJson(json));
  return config;
}

const enabled = { featureFlags: { isGoogleSignInEnabled: true }, googleSignIn: { webClientId: "web.apps" } };

async function renderSection(json: Record<string, unknown>, onSignedIn = vi.fn()) {
  const auth = new AuthController();
  render(<GoogleSignInSection auth={auth} config={configWith(json)} onSignedIn={onSignedIn} />);
  await act(async () => {});
  return { auth, onSignedIn };
}

beforeEach(() => {
  setCurrentLocale({ languageCode: "en" });
  vi.mocked(showTopBanner).mockClear();
  signIn.mockReset();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("the Google block", () => {
  it.each([
    ["the flag is off", { ...enabled, featureFlags: { isGoogleSignInEnabled: false } }],
    ["the web client id is empty", { ...enabled, googleSignIn: { webClientId: " " } }],
    ["there is no Google record", { featureFlags: { isGoogleSignInEnabled: true } }],
  ])("takes no space when %s", async (_label, json) => {
    const fake = layer();
    setGoogleSignInLayer(fake);
    await renderSection(json);
    expect(screen.queryByTestId("google_sign_in_button")).toBeNull();
    expect(fake.clientIds).toEqual([]);
  });

  it("stays empty when the library cannot start", async () => {
    setGoogleSignInLayer(layer({ initialize: async () => Promise.reject(new Error("blocked")) }));
    await renderSection(enabled);
    expect(screen.queryByTestId("google_sign_in_button")).toBeNull();
  });

  it("initialises once with the web client id and sends the picked account's token", async () => {
    const fake = layer();
    setGoogleSignInLayer(fake);
    signIn.mockResolvedValue(true);
    const { auth, onSignedIn } = await renderSection(enabled);
    fireEvent.click(screen.getByTestId("google_sign_in_button"));
    await act(async () => {});
    expect(fake.clientIds).toEqual(["web.apps"]);
    expect(signIn).toHaveBeenCalledWith(auth, "id-token", expect.anything());
    expect(onSignedIn).toHaveBeenCalled();
  });

  it("says nothing when the user closes the picker", async () => {
    setGoogleSignInLayer(layer({ authenticate: async () => null }));
    const { onSignedIn } = await renderSection(enabled);
    fireEvent.click(screen.getByTestId("google_sign_in_button"));
    await act(async () => {});
    expect(signIn).not.toHaveBeenCalled();
    expect(showTopBanner).not.toHaveBeenCalled();
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it("shows the retry hint when the picker fails", async () => {
    setGoogleSignInLayer(layer({ authenticate: async () => Promise.reject(new Error("popup_failed")) }));
    await renderSection(enabled);
    fireEvent.click(screen.getByTestId("google_sign_in_button"));
    await act(async () => {});
    expect(showTopBanner).toHaveBeenCalledWith(
      "Google sign-in did not work. Please try again",
      "Google sign-in failed",
      "fail",
    );
  });

  it("shows the service's refusal under the Google title", async () => {
    setGoogleSignInLayer(layer());
    signIn.mockImplementation(async (auth) => {
      auth.setLastFailure(SignInMessage.ofKey("google_signup_disabled"));
      return false;
    });
    await renderSection(enabled);
    fireEvent.click(screen.getByTestId("google_sign_in_button"));
    await act(async () => {});
    expect(showTopBanner).toHaveBeenCalledWith(
      "New accounts cannot be created with Google right now. Please use your mobile number",
      "Google sign-in failed",
      "fail",
    );
  });

  it("ignores a tap while a phone request of the page runs", async () => {
    setGoogleSignInLayer(layer());
    const { auth } = await renderSection(enabled);
    act(() => auth.setBusy(true));
    // The spinner in the label's place is named, for a screen reader's user who pressed it.
    expect(screen.getByRole("progressbar", { name: translate("loading") })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("google_sign_in_button"));
    await act(async () => {});
    expect(signIn).not.toHaveBeenCalled();
  });
});
