/*
 * Tests code loading through a holder made by lateModule and read by useLateModule. Both tests
 * mount a small probe component, unmount it and mount another on the same holder, so what the
 * second view gets comes from the holder and not from component state.
 */
import { render, screen } from "@testing-library/react";
import { lateModule, useLateModule } from "./lateModule";

function Shown({ module }: { readonly module: ReturnType<typeof lateModule<{ text: string }>> }) {
  const { module: loaded, failed } = useLateModule(module);
  return <p data-testid="shown">{failed ? "failed" : (loaded?.text ?? "waiting")}</p>;
}

describe("code fetched on first use", () => {
  it("is fetched once, and once it has come a new view draws it in its first render", async () => {
    const fetchModule = vi.fn(async () => ({ text: "ready" }));
    const module = lateModule(fetchModule);
    const first = render(<Shown module={module} />);
    expect(screen.getByTestId("shown")).toHaveTextContent("waiting");
    await screen.findByText("ready");
    first.unmount();
    render(<Shown module={module} />);
    // Read without waiting: a view that began at "waiting" and updated a moment later would fail
    // here.
    expect(screen.getByTestId("shown")).toHaveTextContent("ready");
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it("says it failed, and the next use fetches it again", async () => {
    const fetchModule = vi
      .fn<() => Promise<{ text: string }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce({ text: "second try" });
    const module = lateModule(fetchModule);
    const first = render(<Shown module={module} />);
    await screen.findByText("failed");
    first.unmount();
    // The first fetch used up the rejection, so this mount has to call fetchModule again to reach
    // the second value.
    render(<Shown module={module} />);
    await screen.findByText("second try");
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });
});
