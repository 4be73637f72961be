/*
 * Checks the studio part of a chat page while its code is still on the way, once it arrives and
 * when it can't be fetched. The tests hold the promise behind the late code and settle it
 * themselves, and a minimal chat page records header and reset calls in one list, so their order
 * shows. The first block drives the controller directly; the later ones go through the hook and
 * look at what is drawn.
 */
import { render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { act } from "react";
import type { ChatMessage } from "../../chat/records/ChatMessage";
import { type LateModule, lateModule } from "../../ui/late/lateModule";
import { chatRouteArgs } from "../../ui/router/routeRedirects";
import { LateStudioChatController, type StudioChatCode } from "./LateStudioChatController";
import type { StudioChatPage } from "./StudioChatController";
import { parseStudioTemplateDetail } from "./StudioTemplate";
import * as studioChatRoad from "./studioChatRoad";
import { useStudioChat } from "./useStudioChat";

/**
 * The title and cover become the chat's header, and the required image count is what the
 * controller gives as `photoCount`.
 */
const detail = parseStudioTemplateDetail({
  id: "tpl_x",
  title: "Trio",
  coverImageUrl: "c.png",
  requiredImageCount: 3,
});

/** Studio code that comes, or fails to, when the test says so. */
const fetchTemplate = async (id: string) => (id === "tpl_x" ? detail : null);

function slowCode() {
  // These do nothing until the late module runs its loader, which puts the real ones in place. A
  // test must therefore let the code be asked for before it calls `arrive` or `fail`.
  let arrive: () => void = () => {};
  let fail: () => void = () => {};
  const late = lateModule(
    () =>
      new Promise<StudioChatCode>((done, refuse) => {
        arrive = () => done(studioChatRoad);
        fail = () => refuse(new Error("offline"));
      }),
  );
  // Wrapped so that each call reads the current variable; returning `arrive` itself would hand out
  // the empty function from before the load.
  return { late, arrive: () => arrive(), fail: () => fail() };
}

function page(query: string, isReturning = false) {
  const events: unknown[] = [];
  const p = {
    args: chatRouteArgs(new URLSearchParams(query), {}),
    chat: {
      chatId: "chat_1",
      // A null in the list means the header was cleared; "reset" means the conversation was
      // emptied.
      setStudioTemplateHeader: (h: unknown) => events.push(h),
      resetForNewChat: () => events.push("reset"),
    },
    mounted: true,
    hasRouteChat: false,
    isReturning,
  };
  // The cast hides that only the members above exist; a controller that reads another one gets
  // undefined here.
  return { page: p as unknown as StudioChatPage, events };
}

/**
 * A zero timeout lets promises that are already resolved run their callbacks, and `act` applies
 * the React updates they cause before the test goes on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe("the studio part before its code is in", () => {
  it("a new template chat starts empty at once, and its header follows the code", async () => {
    const slow = slowCode();
    const { page: p, events } = page("chatId=&templateId=tpl_x");
    const studio = new LateStudioChatController(p, { code: slow.late, fetchTemplate });
    studio.start();
    // Checked before the code arrives: the reset and the cleared header come from `start` itself,
    // in this order, so an old conversation doesn't stay up during the wait.
    expect(events).toEqual(["reset", null]);
    expect(studio.templateTitle).toBeNull();
    expect(studio.photoCount).toBeNull();
    slow.arrive();
    // The count needs both the code and the fetched template, which come through promises one
    // after the other, so it is polled for.
    await vi.waitFor(() => expect(studio.photoCount).toBe(3));
    expect(studio.templateTitle).toBe("Trio");
    expect(events).toEqual(["reset", null, { title: "Trio", coverImageUrl: "c.png" }]);
  });

  // The code never arrives in these rows, so the events are just what `start` does by itself.
  // `[null]` is a header cleared without a reset, and an empty list means the chat was left
  // untouched.
  it.each<[string, string, boolean, unknown[]]>([
    ["a plain new chat shows no header and asks for no code", "chatId=", false, [null]],
    [
      "a page rebuilt for the chat its template made keeps the conversation",
      "chatId=initial&templateId=tpl_x",
      false,
      [],
    ],
    [
      "a template chat's page shown again after the image viewer keeps its conversation and header",
      "chatId=&templateId=tpl_x",
      true,
      [],
    ],
    ["a plain chat's page shown again keeps its header as it was", "chatId=", true, []],
  ])("%s", (_, query, returning, expected) => {
    const slow = slowCode();
    const { page: p, events } = page(query, returning);
    new LateStudioChatController(p, { code: slow.late, fetchTemplate }).start();
    expect(events).toEqual(expected);
  });

  it("a template whose code can't be fetched is told, and the chat stays as it is", async () => {
    const slow = slowCode();
    const told = vi.fn();
    // The query has no `chatId` at all, and the events below show it is treated as a new chat,
    // just like an empty one.
    const { page: p, events } = page("templateId=tpl_x");
    const studio = new LateStudioChatController(p, { code: slow.late, sayCodeFailed: told, fetchTemplate });
    studio.start();
    slow.fail();
    await vi.waitFor(() => expect(told).toHaveBeenCalledTimes(1));
    expect(studio.codeFailed).toBe(true);
    expect(studio.templateTitle).toBeNull();
    // The failure adds no event: the chat keeps the empty state that `start` gave it.
    expect(events).toEqual(["reset", null]);
  });
});

const TemplateTitle = observer(function TemplateTitle(props: {
  readonly studioPage: StudioChatPage;
  readonly fetch: typeof fetchTemplate;
}) {
  // Each render makes a new late module, so a title drawn at once by a second mount can't come
  // from code this module had already loaded.
  const code = lateModule(async () => studioChatRoad);
  const studio = useStudioChat(props.studioPage, { code, fetchTemplate: props.fetch });
  return <>{studio.controller.templateTitle}</>;
});

describe("a chat page drawn again", () => {
  it("keeps its studio part: the template is known at once and not asked for again", async () => {
    const asked = vi.fn(fetchTemplate);
    // Both mounts get this same page object, as a chat page drawn again would.
    const { page: p } = page("chatId=&templateId=tpl_x");
    const first = render(<TemplateTitle studioPage={p} fetch={asked} />);
    expect(await screen.findByText("Trio")).toBeTruthy();
    first.unmount();
    render(<TemplateTitle studioPage={p} fetch={asked} />);
    // `getByText` doesn't wait, unlike the `findByText` above, so the title has to be there in the
    // first draw.
    expect(screen.getByText("Trio")).toBeTruthy();
    // Gives a second request time to go out, so that the count below would catch it.
    await settle();
    expect(asked).toHaveBeenCalledTimes(1);
  });
});

function PhotoCheck({ code }: { code: LateModule<StudioChatCode> }) {
  const studio = useStudioChat(page("chatId=chat_1").page, { code, fetchTemplate });
  // The actions are asked for during render, so the page must draw again by itself when the code
  // comes or fails.
  return <>{studio.photoCheckActions({ id: "m1" } as ChatMessage, () => {})}</>;
}

describe("the photo check's actions", () => {
  it("show once their code is in", async () => {
    const slow = slowCode();
    render(<PhotoCheck code={slow.late} />);
    await settle();
    expect(screen.queryByTestId("studio-photo-check")).toBeNull();
    slow.arrive();
    expect(await screen.findByTestId("studio-photo-check-continue")).toBeTruthy();
  });

  it("show the app's late-code notice when their code can't be fetched", async () => {
    const slow = slowCode();
    render(<PhotoCheck code={slow.late} />);
    // Lets the page ask for its code first, since `fail` has no promise to refuse until the loader
    // has run.
    await settle();
    slow.fail();
    expect(await screen.findByTestId("late-code-failed")).toBeTruthy();
    expect(screen.queryByTestId("studio-photo-check")).toBeNull();
  });
});
