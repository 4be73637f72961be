/*
 * Checks that a view finds its controller by type and key, and that onStart has run exactly once
 * after rendering. Registration must come before render, since find throws otherwise.
 */
import { render, screen } from "@testing-library/react";
import { registry } from "../core/registry";
import { useController } from "./useController";

class Counter {
  started = 0;
  onStart() {
    this.started++;
  }
}

function View() {
  return <span>{useController(Counter, "view").started}</span>;
}

it("hands views the registered controller", () => {
  const c = registry.put(Counter, new Counter(), { key: "view" });
  render(<View />);
  expect(screen.getByText("1")).toBeInTheDocument();
  expect(c.started).toBe(1);
  registry.remove(Counter, "view");
});
