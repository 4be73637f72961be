/*
 * Checks which banner each chat failure leads to, when a reset time is shown, and that notices and
 * error cards are reported once. Some tests replace the reporting functions with spies; the group
 * on drawn cards lets a report run through the registered ChatController and its store to a sender
 * that collects it. Reports wait for an animation frame, so the tests draw, wait for a frame and
 * only then look at what was reported. Locale, registry and navigator are shared state that the
 * tests set up and put back.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { formatDateTime } from "../../core/i18n/dates";
import { setCurrentLocale, translate } from "../../core/i18n/translate";
import { registry } from "../../core/registry";
import { chatControllerKey } from "../../core/registryKeys";
import { memoryPreferences } from "../../test/memoryPreferences";
import { type AppNavigator, setAppNavigator } from "../../ui/router/navigation";
import { ChatController } from "../ChatController";
import { bareStreamTokenError, type StreamTokenError } from "../errors/StreamTokenError";
import type { QuotaNotice } from "../records/QuotaNotice";
import type { DisplayedErrorReport } from "../reports/displayedErrorQueue";
import * as marking from "../reports/markQuotaNoticeDisplayed";
import { displayedErrorStoreOf } from "../reports/reportDisplayedError";
import { ChatErrorBanner } from "./ChatErrorBanner";
import { ChatErrorSlot } from "./ChatErrorSlot";
import { ChatErrorView } from "./ChatErrorView";
import { GuestSignInCard } from "./GuestSignInCard";
import { loadRefusalViews } from "./lateRefusalViews";
import { QuotaNoticeBanner } from "./QuotaNoticeBanner";
import * as reporting from "./reportShownErrorCard";

/**
 * The id is what "told once" goes by. The title also serves as a marker in the banner table: a row
 * holding it expects this literal text instead of a translation key.
 */
const notice: QuotaNotice = {
  id: "qn_1",
  chatId: null,
  title: "Your credit is used up",
  body: "Wait a little or upgrade.",
  recoveryText: null,
  recoveryAt: null,
  locale: "en",
};
/**
 * Starts from a bare "unknown" error, then sets the type and lastly the given fields. The cast
 * lets table rows pass the type as a plain string.
 */
const err = (type: string, fields: Partial<StreamTokenError> = {}): StreamTokenError => ({
  ...bareStreamTokenError("unknown"),
  type: type as StreamTokenError["type"],
  ...fields,
});
/**
 * Frame callbacks run in the order they were requested, so one requested by a component's effect
 * during render has run by the time this resolves. The act wrapper also applies state updates made
 * in that frame.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

// The refusal views come as late code; once it is in they are drawn in the same frame, as on a page past its first.
beforeAll(() => loadRefusalViews());
// Runs before each test of the file, so the one that switches to Persian does not affect the next.
beforeEach(() => setCurrentLocale({ languageCode: "en" }));

describe("ChatErrorBanner", () => {
  // The columns are the case name, the error, whether the session is a guest's, the expected test
  // id, the title key or notice title, and the report kind, where null means no report. The first
  // and third rows are both a guest at limitExceeded and differ only in the attached notice, which
  // shows that a notice goes before the sign-in prompt.
  it.each<[string, StreamTokenError, boolean, string, string | null, string | null]>([
    [
      "a quota notice",
      err("limitExceeded", { quotaNotice: notice }),
      true,
      "quota-notice-card",
      notice.title,
      null,
    ],
    [
      "a reservation hold",
      err("unknown", { legacyCode: "TEMPORARY_WALLET_RESERVATION_HOLD" }),
      false,
      "chat-error-card",
      "chat_error_temporary_hold_title",
      "UNKNOWN",
    ],
    [
      "a guest at the limit",
      err("limitExceeded"),
      true,
      "chat-guest-signin-prompt",
      "chat_guest_free_messages_over_title",
      null,
    ],
    [
      "a signed-in user at the limit",
      err("limitExceeded"),
      false,
      "chat-limit-banner",
      "chat_error_limit_title",
      null,
    ],
    [
      "an image the model can't read",
      err("modelDoesNotSupportImage"),
      false,
      "chat-error-card",
      "chat_error_image_model_title",
      null,
    ],
    [
      "an unavailable assistant",
      err("assistantUnavailable"),
      false,
      "chat-error-card",
      "assistants_unavailable_title",
      null,
    ],
    ["a busy Doer", err("agentBusy"), false, "chat-error-card", "chat_error_agent_busy_title", null],
    [
      "a dropped connection",
      err("connectionLost"),
      false,
      "chat-error-card",
      "chat_error_connection_title",
      "CONNECTION",
    ],
    [
      "any other failure",
      err("validationBadRequest"),
      false,
      "chat-error-card",
      "chat_error_general_title",
      "UNKNOWN",
    ],
  ])("%s shows its own banner", async (_, error, isGuest, testId, titleKey, reportKind) => {
    // Both reporting functions are replaced so that the calls can be counted and no report leaves
    // the test.
    const report = vi.spyOn(reporting, "reportShownErrorCard").mockImplementation(() => {});
    const marked = vi.spyOn(marking, "markQuotaNoticeDisplayed").mockResolvedValue();
    render(<ChatErrorBanner error={error} isGuest={isGuest} />);
    const banner = screen.getByTestId(testId);
    const title = titleKey === notice.title ? notice.title : translate(titleKey as string);
    // A title equal to its key would mean that the text has no translation, and the banner check
    // below would then pass on the raw key.
    if (titleKey !== notice.title) expect(title).not.toBe(titleKey);
    expect(banner).toHaveTextContent(title);
    // The first frame lets the card or the notice report itself; the second leaves room for a
    // repeat, which the count of one for notices would catch.
    await nextFrame();
    await nextFrame();
    if (reportKind) {
      // The null is the retry label: ChatErrorBanner passes no onRetry to its card, so there is no
      // label to report.
      expect(report).toHaveBeenCalledWith(title, expect.any(String), null, reportKind);
    } else {
      expect(report).not.toHaveBeenCalled();
    }
    expect(marked).toHaveBeenCalledTimes(testId === "quota-notice-card" ? 1 : 0);
  });

  it("shows when a signed-in user's limit resets, and that it has once the time is past", () => {
    // Two minutes ahead keeps the moment from being reached while the test runs.
    const ahead = new Date(Date.now() + 120_000);
    const { rerender } = render(
      <ChatErrorBanner error={err("limitExceeded", { resetsAt: ahead })} isGuest={false} />,
    );
    expect(screen.getByTestId("chat-limit-reset")).toHaveTextContent("Next message from");
    // The date and time stay one piece, which does not break across lines.
    expect(screen.getByTestId("chat-limit-reset").querySelector("span")).toHaveTextContent(
      formatDateTime(ahead),
      { normalizeWhitespace: false },
    );
    // The same mounted line receives a time one second in the past, so it has to judge the new
    // moment afresh and not keep its earlier answer.
    rerender(
      <ChatErrorBanner
        error={err("limitExceeded", { resetsAt: new Date(Date.now() - 1000) })}
        isGuest={false}
      />,
    );
    expect(screen.getByTestId("chat-limit-reset")).toHaveTextContent(translate("chat_limit_reset_reached"));
  });

  it.each([false, true])(
    "says nothing of a reset time past what a date holds (guest: %s) rather than a time of NaN",
    (isGuest) => {
      // A Date holds at most 8.64e15 milliseconds either side of 1970, so adding 1e23 gives an
      // invalid date. That is still a truthy object, which the views' own check would let through,
      // so it has to become null before it reaches them.
      const beyond = new Date(Date.now() + 1e23);
      render(<ChatErrorBanner error={err("limitExceeded", { resetsAt: beyond })} isGuest={isGuest} />);
      expect(screen.queryByTestId("chat-limit-reset")).toBeNull();
      expect(document.body.textContent).not.toContain("NaN");
    },
  );

  // No onSignIn is passed, so the click takes the banner's default, openLoginFromChat, which finds
  // its way through the navigator set here.
  it("the guest's sign-in goes to the login page with the current location as its source", () => {
    const push = vi.fn(async () => undefined);
    const navigator: AppNavigator = {
      currentLocation: () => "/chat?chatId=c1",
      replace: () => {},
      push,
      pop: () => {},
      canPop: () => false,
    };
    setAppNavigator(navigator);
    render(<ChatErrorBanner error={err("quotaExceeded")} isGuest />);
    fireEvent.click(screen.getByRole("button", { name: translate("signin") }));
    // Back from the sign-in page returns to the chat.
    expect(push).toHaveBeenCalledWith("/login", { source: "/chat?chatId=c1" });
    // The navigator is shared by the whole module, so this test's stub is taken out again.
    setAppNavigator(null);
  });
});

describe("ChatErrorView", () => {
  it("follows the interface language when it is drawn again", () => {
    render(<ChatErrorView titleKey="chat_error_connection_title" bodyKey="chat_error_connection_body" />);
    expect(screen.getByTestId("chat-error-card")).toHaveTextContent("Connection lost");
    // No rerender is called: the card redraws because it observes the locale, and act makes that
    // redraw finish before the next check.
    act(() => setCurrentLocale({ languageCode: "fa" }));
    expect(screen.getByTestId("chat-error-card")).toHaveTextContent("اتصال قطع شد");
  });
});

describe("reporting a drawn card", () => {
  let chat: ChatController;
  let sent: DisplayedErrorReport[];

  beforeEach(() => {
    chat = new ChatController();
    sent = [];
    const { prefs } = memoryPreferences();
    // Gives this controller a store with preferences held in memory and a sender that collects
    // reports in "sent".
    displayedErrorStoreOf(chat, {
      currentUserId: () => "u1",
      preferences: async () => prefs,
      sender: async (report) => {
        sent.push(report);
        return { id: report.id };
      },
    });
    // Registered after its store exists: the controller's start flushes through that store.
    registry.put(ChatController, chat, { key: chatControllerKey });
    // Reports are made per failure held by the conversation, so drawing a card is not enough: the
    // controller needs a failure as well.
    act(() => chat.setFailure({ stage: "send" }, err("unknown")));
  });
  // Removed under the same type and key it was registered with, so the next test can register its
  // own controller.
  afterEach(() => registry.remove(ChatController, chatControllerKey));

  // Each pass hands in a new but equal error object and waits a frame. The single report therefore
  // cannot depend on the identity of the error.
  it("rebuilding a shown card many times makes one report", async () => {
    const { rerender } = render(<ChatErrorBanner error={err("unknown")} isGuest={false} />);
    for (let i = 0; i < 5; i++) {
      rerender(<ChatErrorBanner error={err("unknown")} isGuest={false} />);
      await nextFrame();
    }
    // The report passes through asynchronous preferences before it reaches the sender, so it can
    // arrive later than the frame.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({
      title: translate("chat_error_general_title"),
      kind: "UNKNOWN",
      locale: "en",
    });
  });

  it("the page's retry card reports with the translated retry label, and its retry is the page's", async () => {
    const onRetry = vi.fn();
    // Drops the failure set before each test, leaving the state in which the page shows its own
    // retry card: an error of null with showRetryBar on.
    act(() => chat.clearStreamError());
    render(
      <ChatErrorSlot
        error={null}
        limitResetsAt={null}
        isGuest={false}
        showRetryBar
        onRetry={onRetry}
        onDismiss={() => {}}
      />,
    );
    await nextFrame();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ kind: "UNKNOWN", actionLabel: "Try again" });
    fireEvent.click(screen.getByTestId("chat-error-retry"));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // Unmounting comes before the frame, and the effect's cleanup cancels the request.
  it("a card already gone when its frame comes reports nothing", async () => {
    const { unmount } = render(<ChatErrorBanner error={err("unknown")} isGuest={false} />);
    unmount();
    await nextFrame();
    // A report would arrive asynchronously, so a short wait comes before concluding that there was
    // none.
    await new Promise((r) => setTimeout(r, 10));
    expect(sent).toEqual([]);
  });
});

describe("ChatErrorSlot", () => {
  it.each([
    ["nothing held and no failed turn", null, false, null],
    ["a failed turn with nothing held", null, true, "chat-error-retry"],
    ["a held failure, which has no retry", err("connectionLost"), true, "chat-error-card"],
  ])("%s", (_, error, showRetryBar, testId) => {
    vi.spyOn(reporting, "reportShownErrorCard").mockImplementation(() => {});
    const { container } = render(
      <ChatErrorSlot
        error={error}
        limitResetsAt={null}
        isGuest={false}
        showRetryBar={showRetryBar}
        onRetry={() => {}}
        onDismiss={() => {}}
      />,
    );
    if (testId === null) expect(container).toBeEmptyDOMElement();
    else expect(screen.getByTestId(testId)).toBeInTheDocument();
    // In the last row showRetryBar is true as well, yet the held failure is drawn instead and its
    // card has no retry button.
    if (error) expect(screen.queryByTestId("chat-error-retry")).toBeNull();
  });

  // The handler travels from the slot through the banner to the notice card; the notice decides
  // the banner even though the error type is "unknown".
  it("dismissing a quota notice runs the page's dismiss", () => {
    vi.spyOn(marking, "markQuotaNoticeDisplayed").mockResolvedValue();
    const onDismiss = vi.fn();
    render(
      <ChatErrorSlot
        error={err("unknown", { quotaNotice: notice })}
        limitResetsAt={null}
        isGuest={false}
        showRetryBar={false}
        onRetry={() => {}}
        onDismiss={onDismiss}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: translate("dismiss") }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe("QuotaNoticeBanner", () => {
  it("tells once per notice that it was shown", async () => {
    const displayed = vi.fn();
    const { rerender } = render(
      <QuotaNoticeBanner notice={notice} onDismiss={() => {}} onDisplayed={displayed} />,
    );
    await nextFrame();
    // A new object with the same id must not be told again: the effect depends on the id, not on
    // the notice object.
    rerender(<QuotaNoticeBanner notice={{ ...notice }} onDismiss={() => {}} onDisplayed={displayed} />);
    await nextFrame();
    rerender(
      <QuotaNoticeBanner notice={{ ...notice, id: "qn_2" }} onDismiss={() => {}} onDisplayed={displayed} />,
    );
    await nextFrame();
    // Comparing the whole call list checks the count and the order together.
    expect(displayed.mock.calls).toEqual([["qn_1"], ["qn_2"]]);
  });
});

describe("GuestSignInCard", () => {
  it("a sideways swipe takes it away; a new build brings it back", async () => {
    vi.useFakeTimers();
    // Each call creates a new button element, and that is what the card takes as a new build.
    // Reusing one element would leave a swiped card collapsed.
    const build = () => <GuestSignInCard message="Sign in" button={<button type="button">Go</button>} />;
    const { rerender } = render(build());
    const card = screen.getByTestId("guest-signin-card");
    fireEvent.pointerDown(card, { clientX: 10 });
    // From 10 to 400 is a drag of 390 pixels. Where no layout is done the measured width is 0,
    // which the card takes as 1, so the limit is only 0.35 pixels.
    fireEvent.pointerMove(card, { clientX: 400 });
    fireEvent.pointerUp(card, { clientX: 400 });
    // The card collapses 200 ms after the swipe ends, so advancing by 250 passes that point.
    act(() => vi.advanceTimersByTime(250));
    expect(screen.getByTestId("guest-signin-card").dataset.state).toBe("collapsed");
    rerender(build());
    expect(screen.getByTestId("guest-signin-card").dataset.state).toBe("shown");
    vi.useRealTimers();
  });

  it("a new build keeps the keyboard focus on its button", () => {
    const build = () => <GuestSignInCard message="Sign in" button={<button type="button">Go</button>} />;
    const { rerender } = render(build());
    screen.getByRole("button", { name: "Go" }).focus();
    rerender(build());
    // React keeps the same DOM button when an equal element type comes in the same place. Mounting
    // the card anew would replace it and lose the focus.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Go" }));
  });
});
