/*
 * Opens the diagnostics page from another page through an in-memory router and expects the focus
 * on its level-1 heading. The opener uses the same focus hook, so the move is between two pages
 * that both handle focus.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { MemoryRouter, useNavigate, useRoutes } from "react-router";
import { usePageFocus } from "../../ui/pageFocus";
import { DiagnosticsPage } from "./DiagnosticsPage";

/** The page the diagnostics are opened from, a page frame of the app's. */
function Opener() {
  const navigate = useNavigate();
  const page = useRef<HTMLDivElement>(null);
  usePageFocus(page);
  return (
    <div ref={page}>
      <h1>Profile</h1>
      <button type="button" onClick={() => navigate("/logs")}>
        Open logs
      </button>
    </div>
  );
}

/**
 * useRoutes must be called below a router, so the route table is a component rendered inside
 * MemoryRouter.
 */
function Routes() {
  return useRoutes([
    { path: "/", element: <Opener /> },
    { path: "/logs", element: <DiagnosticsPage title="API Debug Logs">rows</DiagnosticsPage> },
  ]);
}

describe("a diagnostics page", () => {
  it("takes the focus on its heading when it is opened", async () => {
    render(
      <MemoryRouter initialEntries={["/"]}>
        <Routes />
      </MemoryRouter>,
    );
    // Waiting inside act flushes the updates and effects that fall due meanwhile, before the link
    // is clicked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    fireEvent.click(screen.getByRole("button", { name: "Open logs" }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.activeElement).toBe(screen.getByRole("heading", { level: 1, name: "API Debug Logs" }));
  });
});
