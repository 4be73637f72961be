/*
 * Drives the studio controller with a fake chat page that records what is done to its header. The
 * continue call is mocked with promises the test settles by hand, so the busy state can be seen
 * midway. Template fetches are passed in through the constructor, which lets each case choose the
 * answer and count the requests.
 */
import { vi } from "vitest";
import { chatRouteArgs } from "../../ui/router/routeRedirects";
import { StudioChatController, type StudioChatPage } from "./StudioChatController";
import { parseStudioTemplateDetail, type StudioTemplateDetail } from "./StudioTemplate";

/**
 * One entry for each continue call made; its resolve ends that call.
 */
const calls: { resolve: (ok: boolean) => void }[] = [];
vi.mock("./continueStudioPhotoCheck", () => ({
  continueStudioPhotoCheck: () => new Promise<boolean>((resolve) => calls.push({ resolve })),
}));

/**
 * Headers and resets land in one array, so their order would show too. A null chatId stands for a
 * chat that is not created yet.
 */
function page(query: string, chatId: string | null = "chat_1") {
  const headers: unknown[] = [];
  const p = {
    args: chatRouteArgs(new URLSearchParams(query), {}),
    chat: {
      chatId,
      setStudioTemplateHeader: (h: unknown) => headers.push(h),
      resetForNewChat: () => headers.push("reset"),
    },
    mounted: true,
    hasRouteChat: false,
  };
  // The intersection makes mounted writable, so a test can have the page go away.
  return { page: p as unknown as StudioChatPage & { mounted: boolean }, headers };
}

const message = { id: "m1" } as never;
const detail = parseStudioTemplateDetail({
  id: "tpl_x",
  title: "Trio",
  coverImageUrl: "c.png",
  requiredImageCount: 3,
});
// Emptied in place, since the mock pushes to this same array.
afterEach(() => {
  calls.length = 0;
});

describe("the studio part of a chat page", () => {
  it("two quick taps on continue make one call, and the busy mark goes when it ends", async () => {
    const { page: p } = page("templateId=tpl");
    const studio = new StudioChatController(p, async () => null);
    const first = studio.continueStudioPhotoCheck(message);
    // The first call sets the busy mark before it first waits, so this second one returns without
    // reaching the mock.
    void studio.continueStudioPhotoCheck(message);
    expect(calls).toHaveLength(1);
    expect(studio.continueBusy).toBe(true);
    calls[0].resolve(true);
    await first;
    expect(studio.continueBusy).toBe(false);
  });

  it("a chat not created yet cannot continue", async () => {
    const { page: p } = page("templateId=tpl", null);
    await new StudioChatController(p, async () => null).continueStudioPhotoCheck(message);
    expect(calls).toHaveLength(0);
  });

  it("shows the route's template as the header and knows its photo count; a page gone by then shows none", async () => {
    const withTemplate = page("chatId=&templateId=tpl_x");
    const studio = new StudioChatController(withTemplate.page, async (id) =>
      id === "tpl_x" ? detail : null,
    );
    await studio.loadStudioTemplateHeader();
    expect(withTemplate.headers).toEqual([{ title: "Trio", coverImageUrl: "c.png" }]);
    expect(studio.photoCount).toBe(3);
    expect(studio.templateTitle).toBe("Trio");

    // With no templateId the load returns before fetching, so even a fetch that would answer sets
    // no header.
    const plain = page("chatId=");
    await new StudioChatController(plain.page, async () => detail).loadStudioTemplateHeader();
    expect(plain.headers).toEqual([]);

    const gone = page("templateId=tpl_x");
    // The controller looks at mounted only after the fetch answers, so this equals a page closed
    // while waiting.
    gone.page.mounted = false;
    await new StudioChatController(gone.page, async () => detail).loadStudioTemplateHeader();
    expect(gone.headers).toEqual([]);
  });

  it("marks a template that cannot be had, but not for a page gone by then, and its retry fetches it", async () => {
    for (const mounted of [true, false]) {
      const missing = page("chatId=&templateId=tpl_gone");
      missing.page.mounted = mounted;
      // Answers are used up in order: the first fetch finds nothing, the retry gets the template.
      let answers: (StudioTemplateDetail | null)[] = [null, detail];
      let fetches = 0;
      const studio = new StudioChatController(missing.page, async () => {
        fetches += 1;
        const [answer, ...rest] = answers;
        answers = rest;
        return answer ?? null;
      });
      // Shown twice over (its effects run again): one fetch.
      await Promise.all([studio.loadStudioTemplateHeader(), studio.loadStudioTemplateHeader()]);
      expect(fetches).toBe(1);
      expect(missing.headers).toEqual([]);
      // Only a page still mounted is marked; for the other the answer is dropped.
      expect(studio.templateUnavailable).toBe(mounted);
      if (!mounted) continue;
      await studio.retryTemplate();
      expect(studio.templateUnavailable).toBe(false);
      expect(missing.headers).toHaveLength(1);
      // The page shown again after the retry asks no more.
      await studio.loadStudioTemplateHeader();
      // The first load and the retry make 2; the last load gets the retry's stored promise back.
      expect(fetches).toBe(2);
    }
  });
});
