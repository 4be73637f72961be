/*
 * Checks the text rewrite of the router's build on a few sample lines, both those it must change
 * and those it must leave alone.
 */
import { describe, expect, it } from "vitest";
import { withoutRouterKeepAlives } from "./routerTreeShaking.ts";

describe("the router's build made shakable", () => {
  // "React10" stands beside plain "React" because the pattern accepts digits after the name.
  const published = [
    "var Link = React10.forwardRef(function LinkWithRef(props, ref) {",
    "  return null;",
    "});",
    'Link.displayName = "Link";',
    "var RouteContext = React.createContext({ outlet: null });",
    'RouteContext.displayName = "Route";',
    "RenderErrorBoundary.contextType = RSCRouterContext;",
    'const label = { displayName: "kept" };',
  ].join("\n");

  it("drops the developer tools' names and marks the component and context factories pure", () => {
    const shaken = withoutRouterKeepAlives(published);
    expect(shaken).not.toContain(".displayName =");
    expect(shaken).toContain("var Link = /* @__PURE__ */ React10.forwardRef(function LinkWithRef");
    expect(shaken).toContain("var RouteContext = /* @__PURE__ */ React.createContext(");
  });

  it("keeps every other assignment, which the router's behaviour may rest on", () => {
    const shaken = withoutRouterKeepAlives(published);
    expect(shaken).toContain("RenderErrorBoundary.contextType = RSCRouterContext;");
    // The pattern wants a line that begins with a name followed by ".displayName =", so a property
    // inside an object literal does not match.
    expect(shaken).toContain('const label = { displayName: "kept" };');
  });
});
