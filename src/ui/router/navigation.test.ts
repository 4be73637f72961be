/*
 * Checks which history step each navigation helper asks for. A recording navigator stands at a
 * fixed location and writes down every push and replace as text, and the tests compare that list.
 */
import {
  type AppNavigator,
  goToLocation,
  goToNamedRoute,
  replaceLocation,
  setAppNavigator,
} from "./navigation";

/**
 * Installs the navigator for the whole module and returns its live list, which fills as moves are
 * made.
 */
function navigatorAt(location: string) {
  const moves: string[] = [];
  const nav: AppNavigator = {
    currentLocation: () => location,
    replace: (to) => void moves.push(`replace ${to}`),
    push: async (to) => void moves.push(`push ${to}`),
    pop: () => {},
    canPop: () => false,
  };
  setAppNavigator(nav);
  return moves;
}

afterEach(() => setAppNavigator(null));

describe("moving between pages", () => {
  // All rows start at "/studio", so going to "studio" becomes a replace. URLSearchParams keeps the
  // empty chatId and writes the space in "a 1" as a plus sign.
  it.each<[string, () => void, string]>([
    ["a named route", () => goToNamedRoute("chat_list"), "push /chat_list"],
    [
      "a named route with its query",
      () => goToNamedRoute("chat", { query: { chatId: "", assistantId: "a 1" } }),
      "push /chat?chatId=&assistantId=a+1",
    ],
    ["a location", () => goToLocation("/profile"), "push /profile"],
    ["a named replacement", () => goToNamedRoute("login", { replace: true }), "replace /login"],
    ["a location replacement", () => replaceLocation("/chat"), "replace /chat"],
    ["the location already shown", () => goToNamedRoute("studio"), "replace /studio"],
  ])("%s", (_, move, expected) => {
    const moves = navigatorAt("/studio");
    move();
    expect(moves).toEqual([expected]);
  });

  it("refuses a route name it does not know", () => {
    navigatorAt("/chat");
    expect(() => goToNamedRoute("nowhere")).toThrow();
  });
});

describe("a location from outside", () => {
  // The check follows the browser's URL parsing: a backslash counts as a slash and a tab is
  // dropped, so "/\t/host" reads as "//host", another origin. Such locations become "/chat"; those
  // inside the app keep their query and fragment.
  it.each<[string, string]>([
    ["//elsewhere.example/chat", "/chat"],
    ["/\\elsewhere.example", "/chat"],
    ["/\t/elsewhere.example", "/chat"],
    ["https://elsewhere.example/chat", "/chat"],
    ["javascript:alert(1)", "/chat"],
    ["/chat?chatId=c1#end", "/chat?chatId=c1#end"],
    ["/profile", "/profile"],
  ])("%s goes to %s", (location, expected) => {
    const moves = navigatorAt("/studio");
    goToLocation(location);
    replaceLocation(location);
    expect(moves).toEqual([`push ${expected}`, `replace ${expected}`]);
  });
});
