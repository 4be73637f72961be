/*
 * Renders the small shared widgets and checks what a user meets: names, roles, focus, sizes and
 * callbacks; the choice of a progress text is checked as a plain function. `Group` and
 * `RetriedList` play the parent that owns the state, since the widgets under them only report a
 * tap. The locale, the navigator and the launcher are set for the whole module, so English is set
 * again before each test, and the tests that install the other two clear them in a `finally`. The
 * card's expiry runs on fake timers.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { setCurrentLocale } from "../../core/i18n";
import { setExternalUrlLauncher } from "../../platform/externalLaunch";
import { setAppNavigator } from "../router/navigation";
import { ErrorRetryView } from "./ErrorRetryView";
import { ExpandableText } from "./ExpandableText";
import { IllustratedMessage } from "./IllustratedMessage";
import { LogoWordmark, wordmarkHeight } from "./Logo";
import { announceNotice } from "./noticeChannel";
import { chooseProgressMessage } from "./progressText";
import { QuotaNoticeCard, type QuotaNoticeCardNotice } from "./QuotaNoticeCard";
import { LabelledRadioOption, RadioOptionGroup } from "./RadioOptionGroup";

const day = 24 * 60 * 60 * 1000;

beforeEach(() => setCurrentLocale({ languageCode: "en" }));

describe("ExpandableText", () => {
  it("starts collapsed under 130 px and toggles with more, less and a tap on the child", () => {
    render(
      <ExpandableText>
        <p>Release notes</p>
      </ExpandableText>,
    );
    const root = screen.getByTestId("expandable-text");
    expect(root.dataset.expanded).toBe("false");
    // The test DOM does no layout, so the cap is read from the inline style rather than measured.
    expect(screen.getByTestId("expandable-box").style.maxBlockSize).toBe("130px");
    expect(screen.queryByText("Less")).toBeNull();
    const more = screen.getByRole("button", { name: "More" });
    // With no glyph inside the button the chain gives undefined, so a missing icon fails the
    // comparison instead of throwing.
    expect(more.querySelector("[data-glyph]")?.getAttribute("data-glyph")).toBe("U+E136");
    fireEvent.click(more);
    expect(root.dataset.expanded).toBe("true");
    // Only the cap has to be gone; what takes its place is left open.
    expect(screen.getByTestId("expandable-box").style.maxBlockSize).not.toBe("130px");
    const less = screen.getByRole("button", { name: "Less" });
    expect(less.querySelector("[data-glyph]")?.getAttribute("data-glyph")).toBe("U+E13C");
    // The same button: a keyboard user pressing it keeps the focus there.
    expect(less).toBe(more);
    fireEvent.click(less);
    expect(root.dataset.expanded).toBe("false");
    fireEvent.click(screen.getByText("Release notes"));
    expect(root.dataset.expanded).toBe("true");
  });

  it("labels its toggles in the interface language", () => {
    setCurrentLocale({ languageCode: "fa" });
    render(<ExpandableText>متن</ExpandableText>);
    expect(screen.getByRole("button", { name: "بیشتر" })).toBeInTheDocument();
  });
});

/**
 * `RadioOptionGroup` keeps no selection of its own, so this parent stores each change and passes
 * it back. Without that the radios would report taps but never show as checked.
 */
function Group({ onChanged }: { onChanged: (v: string) => void }) {
  // Null matches neither option, so at the start both are unchecked and the tab stop falls to the
  // first value, "spam".
  const [selected, setSelected] = useState<string | null>(null);
  return (
    <RadioOptionGroup<string>
      selected={selected}
      onChanged={(v) => {
        setSelected(v);
        onChanged(v);
      }}
      options={[
        <LabelledRadioOption key="spam" value="spam" label="Spam" />,
        <LabelledRadioOption key="abuse" value="abuse" label="Abuse" />,
      ]}
    />
  );
}

describe("RadioOptionGroup", () => {
  it("selects an option when its label is tapped, as the radio itself does", () => {
    const onChanged = vi.fn();
    render(<Group onChanged={onChanged} />);
    // The click lands on the text; the label around it passes it on to its radio, whose change
    // event reaches the group through the context.
    fireEvent.click(screen.getByText("Abuse"));
    expect(onChanged).toHaveBeenCalledWith("abuse");
    expect(screen.getByRole("radio", { name: "Abuse" })).toBeChecked();
    fireEvent.click(screen.getByRole("radio", { name: "Spam" }));
    expect(onChanged).toHaveBeenLastCalledWith("spam");
    expect(screen.getByRole("radio", { name: "Spam" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "Abuse" })).not.toBeChecked();
  });

  it("never hands a change to no value to onChanged, and an option without a group does nothing", () => {
    const onChanged = vi.fn();
    render(
      <RadioOptionGroup<string | null>
        selected={null}
        onChanged={onChanged}
        options={[<LabelledRadioOption key="none" value={null} label="None" />]}
      />,
    );
    fireEvent.click(screen.getByText("None"));
    expect(onChanged).not.toHaveBeenCalled();
    // With no provider above it the context is null, so the radio is disabled and unchecked.
    render(<LabelledRadioOption value="alone" label="Alone" />);
    fireEvent.click(screen.getByText("Alone"));
    expect(screen.getByRole("radio", { name: "Alone" })).not.toBeChecked();
  });
});

/** A list whose first load failed: a retry that works draws the items in the error view's place. */
function RetriedList() {
  // The retry swaps the error view for the item inside a section that stays, so the button holding
  // the focus is removed from under the user.
  const [failed, setFailed] = useState(true);
  return (
    <section>
      {failed ? (
        <ErrorRetryView onRetry={() => setFailed(false)} />
      ) : (
        <button type="button">First item</button>
      )}
    </section>
  );
}

describe("ErrorRetryView and IllustratedMessage", () => {
  it("shows the translated error_occurred without a message and retries", () => {
    const onRetry = vi.fn();
    render(<ErrorRetryView onRetry={onRetry} />);
    // Told to a screen reader as it takes the place of what was loading; its button is not part of it.
    expect(screen.getByRole("alert")).toHaveTextContent(/^Something went wrong. Please try again.$/);
    expect(screen.getByTestId("error-retry-view").style.blockSize).toBe("150px");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it("hands the keyboard focus to what a successful retry draws in its place", async () => {
    render(<RetriedList />);
    const retry = screen.getByRole("button", { name: "Try again" });
    // `fireEvent.click` does not move the focus as a real press does, so the button is given it
    // first.
    retry.focus();
    fireEvent.click(retry);
    await vi.waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole("button", { name: "First item" })),
    );
  });

  it("shows the illustration, title, subtitle and button", () => {
    const onButton = vi.fn();
    const { container } = render(
      <IllustratedMessage
        illustration="assets/images/svg/empty_chat.svg"
        illustrationSize={106}
        title="No chats yet"
        subtitle="Start one"
        buttonLabel="New chat"
        onButton={onButton}
      />,
    );
    const img = container.querySelector("img[data-asset]") as HTMLImageElement;
    expect(img.getAttribute("data-asset")).toBe("assets/images/svg/empty_chat.svg");
    expect(img.getAttribute("width")).toBe("106");
    fireEvent.click(screen.getByRole("button", { name: "New chat" }));
    expect(onButton).toHaveBeenCalledOnce();
  });
});

describe("QuotaNoticeCard", () => {
  // `over` is spread last, so a test names just the fields it is about. `recoveryAt` is null
  // unless given, which leaves the two expiry tests to set a date.
  const notice = (over: Partial<QuotaNoticeCardNotice> = {}): QuotaNoticeCardNotice => ({
    id: "n1",
    title: "Daily limit reached",
    body: "You have used today's messages.",
    recoveryText: "Back tomorrow",
    recoveryAt: null,
    locale: "en",
    ...over,
  });
  // Runs after a failed expectation too, so a fake clock cannot leak into the next test.
  afterEach(() => vi.useRealTimers());

  it("is told to a screen reader as a status, in the notice's own language", () => {
    render(<QuotaNoticeCard notice={notice({ locale: "fa" })} onDismiss={() => {}} />);
    const card = screen.getByRole("status");
    expect(card).toHaveTextContent("Daily limit reached");
    expect(card).toHaveAttribute("lang", "fa");
  });

  // A browser timer holds at most 2,147,483,647 ms, about 24.8 days, and a longer delay fires at
  // once. 45 days therefore cannot be one timer; steps of 20, 20 and 5 days each fit.
  it("dismisses itself 45 days ahead, its timer firing at 20, 40 and 45 days", () => {
    vi.useFakeTimers();
    const onDismiss = vi.fn();
    // The fake clock is already on when `Date.now()` is read here, so the expiry and the card
    // count from the same moment.
    render(
      <QuotaNoticeCard
        notice={notice({ recoveryAt: new Date(Date.now() + 45 * day) })}
        onDismiss={onDismiss}
      />,
    );
    act(() => {
      vi.advanceTimersByTime(20 * day);
    });
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(20 * day);
    });
    expect(onDismiss).not.toHaveBeenCalled();
    // Stops 1 ms short of day 45, so the last millisecond alone has to bring the call. This fixes
    // the moment exactly and shows that the earlier steps did not dismiss.
    act(() => {
      vi.advanceTimersByTime(5 * day - 1);
    });
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it("dismisses at once for an expiry in the past", () => {
    vi.useFakeTimers();
    const onDismiss = vi.fn();
    render(
      <QuotaNoticeCard notice={notice({ recoveryAt: new Date(Date.now() - day) })} onDismiss={onDismiss} />,
    );
    // Advancing by 0 runs only what is due already: the dismissal may wait on a zero delay, but on
    // nothing longer.
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it("shows no button for an action label without a target, and one with both", () => {
    const onAction = vi.fn();
    const { rerender } = render(
      <QuotaNoticeCard
        notice={notice({ action: { label: "Upgrade" } })}
        onDismiss={() => {}}
        onAction={onAction}
      />,
    );
    expect(screen.queryByRole("button", { name: "Upgrade" })).toBeNull();
    // The same mounted card is given the target, so its button has to follow the new notice.
    rerender(
      <QuotaNoticeCard
        notice={notice({ action: { label: "Upgrade", target: "/plans" } })}
        onDismiss={() => {}}
        onAction={onAction}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Upgrade" }));
    // The handler gets the notice's id, not the action's target.
    expect(onAction).toHaveBeenCalledWith("n1");
  });

  it("is laid out in the notice's language, its dismiss tooltip too, and answers the notice channel", () => {
    const onAction = vi.fn();
    const onDismiss = vi.fn();
    render(
      <QuotaNoticeCard
        notice={notice({ locale: "fa", title: "سقف روزانه" })}
        onDismiss={onDismiss}
        onAction={onAction}
      />,
    );
    const card = screen.getByTestId("quota-notice-card");
    expect(card.getAttribute("dir")).toBe("rtl");
    expect(card.dataset.key).toBe("saved-n1");
    // The interface is still English here, so a Persian name for this button can only come from
    // the notice's `locale`.
    const close = screen.getByRole("button", { name: "بستن" });
    // The channel hands an id to each listener without filtering, so the card itself must compare
    // it with its own.
    act(() => announceNotice("other"));
    expect(onAction).not.toHaveBeenCalled();
    act(() => announceNotice("n1"));
    expect(onAction).toHaveBeenCalledWith("n1");
    fireEvent.click(close);
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it("without its own handler, keeps an in-app target inside the app, even one that names another site", () => {
    // Both `push` and `replace` record here, so the test fixes where the card goes and not which
    // of the two it uses.
    const moves: string[] = [];
    setAppNavigator({
      currentLocation: () => "/chat",
      replace: (to) => void moves.push(to),
      push: async (to) => void moves.push(to),
      pop: () => {},
      canPop: () => false,
    });
    try {
      // The second target starts with a slash like an in-app path, but a browser reads a leading
      // "//" as another host. It has to end at "/chat" instead.
      for (const target of ["/chat_list", "//elsewhere.example/x"]) {
        const { unmount } = render(
          <QuotaNoticeCard notice={notice({ action: { label: "Go", target } })} onDismiss={() => {}} />,
        );
        fireEvent.click(screen.getByRole("button", { name: "Go" }));
        // Leaves a single "Go" button for the next round to find.
        unmount();
      }
      expect(moves).toEqual(["/chat_list", "/chat"]);
    } finally {
      setAppNavigator(null);
    }
  });

  it("opens an outside target outside the app, from the first tap and within the tap once its code is in", async () => {
    const launched: string[] = [];
    setExternalUrlLauncher((url) => {
      launched.push(url);
      return true;
    });
    try {
      render(
        <QuotaNoticeCard
          notice={notice({ action: { label: "Plans", target: "https://example.com/plans" } })}
          onDismiss={() => {}}
        />,
      );
      const button = screen.getByRole("button", { name: "Plans" });
      fireEvent.click(button);
      // The first tap may have to load the launching code, so its result is waited for.
      await vi.waitFor(() => expect(launched).toEqual(["https://example.com/plans"]));
      fireEvent.click(button);
      // Checked with no wait: the second launch must happen inside the click itself, because
      // browsers may block a window opened after the tap is over.
      expect(launched).toHaveLength(2);
    } finally {
      setExternalUrlLauncher(null);
    }
  });
});

describe("logo and progress text", () => {
  it("the English wordmark at width 58 is 20 high; the Persian one is the SVG", () => {
    expect(wordmarkHeight(58)).toBe(20);
    const { unmount } = render(<LogoWordmark width={58} />);
    expect(screen.getByTestId("logo-wordmark").getAttribute("height")).toBe("20");
    // Removed first, so the image found below can only be the Persian wordmark.
    unmount();
    setCurrentLocale({ languageCode: "fa" });
    render(<LogoWordmark width={58} />);
    expect(screen.getByRole("img").getAttribute("data-asset")).toBe("assets/images/logo/logo_type.svg");
  });

  it("rotates four messages, then alternates patience texts after the threshold", () => {
    // The threshold falls inside the step from 10.5 to 14 s, so "d" gives way to a patience text
    // at 12 s, before its step is over.
    const set = { messages: ["a", "b", "c", "d"], ownTexts: true, thresholdMs: 12_000 };
    const at = (s: number) => chooseProgressMessage(set, s * 1000).text;
    // Before the threshold the index is the count of whole 3.5 s steps mod 4: 10.5 s is step 3,
    // "d".
    expect([0, 3.5, 7, 10.5].map(at)).toEqual(["a", "b", "c", "d"]);
    // 14 s is step 4, which is even, so a message shows; its index now counts 7 s steps, and 14 /
    // 7 = 2 is "c".
    expect(at(14)).toBe("c");
    // 17.5 s is step 5, odd, so a patience text; the 7 s count is 2, even, which picks the first.
    expect(at(17.5)).toBe("progress_patience_1");
    // 24.5 s is step 7, odd again, and the 7 s count is 3, odd, which picks the second.
    expect(at(24.5)).toBe("progress_patience_2");
  });
});
