import { render, screen } from "@testing-library/react";
import { AppTextField } from "./AppTextField";

function Field({ error }: { readonly error: boolean }) {
  return (
    <>
      <label htmlFor="phone">Mobile number</label>
      <AppTextField id="phone" errorId="phone-error" hint="0912…" error={error} />
      {error ? <div id="phone-error">The number is not valid</div> : null}
    </>
  );
}

describe("AppTextField", () => {
  it("is named by its label, and in error says so and points at the explanation", () => {
    const { rerender } = render(<Field error={false} />);
    const input = screen.getByRole("textbox", { name: "Mobile number" });
    expect(input).not.toHaveAttribute("aria-invalid");
    expect(input).not.toHaveAttribute("aria-describedby");
    rerender(<Field error />);
    expect(input).toHaveAttribute("aria-invalid", "true");
    expect(input).toHaveAccessibleDescription("The number is not valid");
  });

  it("falls back to its hint as its name without a label", () => {
    render(<AppTextField hint="Tell us more" />);
    expect(screen.getByRole("textbox", { name: "Tell us more" })).toBeInTheDocument();
  });
});
