/*
 * Runs a table of pending links through resolvePostLoginPath and compares each answer with the
 * expected location. The real route table is registered beforehand, because the function asks it
 * whether a path is known.
 */
import { registerRoutePaths } from "../ui/router/routePaths";
import { routePathEntries } from "../ui/router/routeTable";
import { resolvePostLoginPath } from "./resolvePostLoginPath";

beforeAll(() => registerRoutePaths(routePathEntries));

describe("the page after sign-in", () => {
  // Accepted links keep their own text apart from outer spaces and a missing leading slash:
  // "/profile/" keeps its last slash, since the normalized path serves only the checks.
  it.each<[string | null, string]>([
    ["", "/chat"],
    ["   ", "/chat"],
    [null, "/chat"],
    ["https://evil.example/chat", "/chat"],
    ["//evil.example/chat", "/chat"],
    ["javascript:alert(1)", "/chat"],
    ["/login", "/chat"],
    ["/otp/", "/chat"],
    ["/onboarding", "/chat"],
    ["/forceUpdate", "/chat"],
    ["/", "/chat"],
    ["?chatId=1", "/chat"],
    ["/nowhere", "/chat"],
    ["/chat?assistantId=a1&assistantPrompt=hi", "/chat?assistantId=a1&assistantPrompt=hi"],
    [" /studio/t-9 ", "/studio/t-9"],
    ["/profile/", "/profile/"],
    ["chat?chatId=c1", "/chat?chatId=c1"],
    ["/\\evil.example/../chat", "/chat"],
    ["/\t/evil.example/../chat", "/chat"],
    ["/./chat", "/chat"],
    ["/studio/../chat?chatId=c1", "/chat"],
    ["/chat?q=a/../b", "/chat?q=a/../b"],
  ])("goes from %j to %j", (link, target) => {
    expect(resolvePostLoginPath(link)).toBe(target);
  });
});
