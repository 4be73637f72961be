/*
 * Drives the voice page's exit with a fake call, and with routes and history that write into one
 * shared list, so the order of the steps is checked along with the steps themselves. The cases
 * cover the outcome for each call state, ways out that overlap, and a page detached while its call
 * is still ending.
 */
import { type VoiceCallState, voiceCallStates } from "./VoiceModeController";
import { type ExitCall, type ExitHistory, type ExitRoutes, VoicePageExit } from "./VoicePageExit";

class FakeCall implements ExitCall {
  ends = 0;
  private finishEnd: () => void = () => {};
  constructor(
    public state: VoiceCallState,
    public callDropped = false,
    public chatId: string | null = null,
    private readonly endsAtOnce = true,
  ) {}
  endVoiceCall(): Promise<void> {
    this.ends += 1;
    if (this.endsAtOnce) return Promise.resolve();
    // Stays pending until finishEnding, which lets a test act while the exit is waiting for the
    // call to end.
    return new Promise((resolve) => {
      this.finishEnd = resolve;
    });
  }
  finishEnding() {
    this.finishEnd();
  }
}

function setUp(call: FakeCall) {
  const steps: string[] = [];
  const routes: ExitRoutes = {
    refreshChatList: () => steps.push("refresh"),
    openCallChat: (chatId) => steps.push(`chat ${chatId}`),
    leavePage: () => steps.push("pop"),
  };
  const history: ExitHistory = {
    release: async () => {
      steps.push("release");
    },
    dispose: () => steps.push("dispose"),
  };
  const exit = new VoicePageExit(call, routes);
  exit.attach(history);
  return { exit, steps };
}

/**
 * A timer fires only after the queued promise callbacks have run, so the exit's chain of awaits is
 * through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the voice page's ways out", () => {
  // A failed call has its own rows because its result depends on callDropped: not dropped, it pops
  // without ending the call or refreshing, even with a chat id.
  const calm = voiceCallStates.filter((s) => s !== "failed");
  it.each([
    ...calm.map((state) => [state, false, "chat_1", 1, ["refresh", "release", "chat chat_1"]] as const),
    ["listening", false, null, 1, ["refresh", "release", "pop"]],
    ["failed", false, "chat_1", 0, ["release", "pop"]],
    ["failed", true, null, 1, ["refresh", "release", "pop"]],
    ["failed", true, "chat_1", 1, ["refresh", "release", "chat chat_1"]],
  ] as const)(
    "a system back in %s (dropped %s, chat %s) ends the call %i times, then %j",
    async (state, dropped, chatId, ends, steps) => {
      const call = new FakeCall(state, dropped, chatId);
      const page = setUp(call);
      page.exit.systemBack();
      await settle();
      expect(call.ends).toBe(ends);
      expect(page.steps).toEqual(steps);
    },
  );

  it("leaves once, whichever ways out are taken while the call is ending", async () => {
    const call = new FakeCall("listening", false, null, false);
    const page = setUp(call);
    void page.exit.leaveVoiceMode();
    page.exit.systemBack();
    page.exit.back();
    // Set while the end is pending: the exit reads the chat id only after its awaits, so it opens
    // chat_2 instead of popping.
    call.chatId = "chat_2";
    call.finishEnding();
    await settle();
    page.exit.systemBack();
    await settle();
    expect(call.ends).toBe(1);
    expect(page.steps).toEqual(["refresh", "release", "chat chat_2"]);
  });

  it("neither refreshes nor navigates when the page is gone by the time the call has ended", async () => {
    const call = new FakeCall("speaking", false, "chat_3", false);
    const page = setUp(call);
    page.exit.systemBack();
    // Detaching disposes the history at once and clears mounted, which stops the exit right after
    // the call's end resolves.
    page.exit.detach();
    call.finishEnding();
    await settle();
    expect(page.steps).toEqual(["dispose"]);
    expect(call.ends).toBe(1);
  });
});
