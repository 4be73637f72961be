/*
 * Checks the text field as a user or screen reader meets it: its name and error description, its
 * has-text flag, when Enter submits, and how it behaves when turned off. Callbacks are mocks, and
 * most state is read from attributes on the input or on its wrapper.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { AppTextField } from "./AppTextField";

/**
 * A small form around the field. errorId is passed all the time, but its element exists only in
 * error, so the field must not point at it before then.
 */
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

  it("clears its has-text flag when emptied and hands the empty text on; Enter submits what it holds", () => {
    const changed = vi.fn();
    const submitted = vi.fn();
    render(<AppTextField hint="Name" defaultValue="ab" onChanged={changed} onSubmitted={submitted} />);
    const input = screen.getByRole("textbox");
    const field = screen.getByTestId("app-text-field");
    expect(field).toHaveAttribute("data-has-text", "true");
    // The flag starts as "true" from the default value alone, and has to follow the typed text
    // from here on.
    fireEvent.change(input, { target: { value: "" } });
    expect(changed).toHaveBeenLastCalledWith("");
    expect(field).toHaveAttribute("data-has-text", "false");
    fireEvent.change(input, { target: { value: "c" } });
    fireEvent.keyDown(input, { key: "Enter" });
    // The submitted text is the current "c", not the default "ab" the field was mounted with.
    expect(submitted).toHaveBeenCalledWith("c");
  });

  it.each([
    ["while composing", { isComposing: true }],
    // WebKit: the composition has ended, the confirming key press still carries its code.
    ["confirming a candidate", { keyCode: 229 }],
  ])("submits nothing on the Enter that picks an input method's candidate: %s", (_label, init) => {
    const submitted = vi.fn();
    // The field holds text, so a missing submit can only come from the key press being taken as
    // part of the composition.
    render(<AppTextField hint="Title" defaultValue="سفر شم" onSubmitted={submitted} />);
    fireEvent.keyDown(screen.getByRole("textbox"), { key: "Enter", ...init });
    expect(submitted).not.toHaveBeenCalled();
  });

  it("turned off under the keyboard, can keep the focus: read-only, marked unavailable, submitting nothing", () => {
    const submitted = vi.fn();
    const { rerender } = render(<AppTextField hint="Code" defaultValue="123" onSubmitted={submitted} />);
    const input = screen.getByRole("textbox");
    // Focus is taken before the field is turned off, since the case is about a field losing its
    // use while someone is typing in it.
    input.focus();
    rerender(
      <AppTextField
        hint="Code"
        defaultValue="123"
        onSubmitted={submitted}
        enabled={false}
        keepsFocusWhenDisabled
      />,
    );
    expect(document.activeElement).toBe(input);
    // A natively disabled input cannot hold the focus, so readonly and aria-disabled stand in for
    // it here.
    expect(input).not.toBeDisabled();
    expect(input).toHaveAttribute("readonly");
    expect(input).toHaveAttribute("aria-disabled", "true");
    expect(screen.getByTestId("app-text-field")).toHaveAttribute("data-disabled", "true");
    // The event is dispatched straight to the input, and readonly does not stop key events, so the
    // field itself has to ignore Enter.
    fireEvent.keyDown(input, { key: "Enter" });
    expect(submitted).not.toHaveBeenCalled();
    // Without keepsFocusWhenDisabled the same input gets the native disabled state.
    rerender(<AppTextField hint="Code" defaultValue="123" onSubmitted={submitted} enabled={false} />);
    expect(input).toBeDisabled();
  });
});
