import { type AppNavigator, setAppNavigator } from "../ui/router/navigation";
import { redirectToLogin } from "./sessionNavigation";

/**
 * The returned array is live: it is empty here and fills as the code under test navigates.
 */
function navigatorAt(location: string) {
  const moves: Array<{ move: string; extra: unknown }> = [];
  const nav: AppNavigator = {
    currentLocation: () => location,
    replace: (to, extra) => void moves.push({ move: `replace ${to}`, extra }),
    push: async (to, extra) => void moves.push({ move: `push ${to}`, extra }),
    pop: () => {},
    canPop: () => true,
  };
  setAppNavigator(nav);
  return moves;
}

// The navigator is shared module state, so it is taken out after each test.
afterEach(() => setAppNavigator(null));

describe("the way to the login page", () => {
  it("opens it over the current page, which it names as where the user came from", () => {
    const moves = navigatorAt("/chat?chatId=c1");
    redirectToLogin();
    expect(moves).toEqual([{ move: "push /login", extra: { source: "/chat?chatId=c1" } }]);
  });

  // "/otp/" and "/login?x=1" match only because the query is cut off and the path normalized
  // before the lookup.
  it.each(["/login", "/otp", "/otp/", "/login?x=1"])("does nothing on the sign-in page %s", (location) => {
    const moves = navigatorAt(location);
    redirectToLogin();
    expect(moves).toEqual([]);
  });
});
