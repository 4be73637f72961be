import { render, screen } from "@testing-library/react";
import { translate } from "../../core/i18n";
import { DeferredPage, DeferredPageLoader } from "./DeferredPage";

function Hello({ who }: { who: string }) {
  return <p>hello {who}</p>;
}

describe("DeferredPage", () => {
  it("shares one load between routes and retries a failed load on the next visit", async () => {
    let calls = 0;
    const loader = new DeferredPageLoader<{ who: string }>(async () => {
      calls++;
      if (calls === 1) throw new Error("chunk missing");
      return Hello;
    });
    const first = render(<DeferredPage loader={loader} props={{ who: "a" }} />);
    expect(screen.getByTestId("deferred-loading")).toBeInTheDocument();
    expect(await screen.findByTestId("page-load-failed")).toHaveTextContent(translate("page_load_failed"));
    first.unmount();

    render(<DeferredPage loader={loader} props={{ who: "b" }} />);
    expect(await screen.findByText("hello b")).toBeInTheDocument();
    render(<DeferredPage loader={loader} props={{ who: "c" }} />);
    expect(screen.getByText("hello c")).toBeInTheDocument();
    expect(calls).toBe(2);
  });
});
