/*
 * Renders the attachment block and checks what a reader would find in it: the order of the groups
 * and the gaps between them, thumbnail sizes by side, file tiles, refused addresses and where a
 * save button is offered. The cases share attachments built once by a small factory. Taps on files
 * are observed through a recording launcher installed with setExternalUrlLauncher, which is
 * cleared after each case.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { setExternalUrlLauncher } from "../../ui/externalLinks";
import { type ChatAttachment, createChatAttachment } from "../ChatAttachment";
import { MessageAttachmentList } from "./MessageAttachmentList";

/**
 * The extra fields are spread last, so they replace the default address too, as the null url of
 * bare does.
 */
const att = (id: string, type: string, mimeType: string, extra: Partial<ChatAttachment> = {}) =>
  createChatAttachment({ id, type, mimeType, url: `https://cdn.example/${id}`, ...extra });

const image = att("i1", "IMAGE", "image/png");
const image2 = att("i2", "IMAGE", "image/jpeg");
const song = att("s1", "AUDIO", "audio/mpeg");
const clip = att("v1", "VIDEO", "video/mp4");
/**
 * One byte under 1024 × 1024, so the size is still told in KB: 1048575 / 1024 = 1023.999, which
 * rounds to 1024.0 at one decimal.
 */
const pdf = att("f1", "FILE", "application/pdf", { name: "report.pdf", size: 1_048_575 });
const bare = att("f2", "FILE", "text/csv", { url: null, name: "data", size: 0 });

/** The block's parts from top to bottom, by what each is. */
function partsOf(container: HTMLElement): string[] {
  const list = within(container).getByTestId("message-attachments");
  return [...list.children].map((child) => {
    if (child.getAttribute("aria-hidden") === "true" && child.childElementCount === 0) return "gap";
    if ((child as HTMLElement).dataset.testid === "message-image-strip") return "images";
    // The audio, video and file columns carry no test id of their own, so a column is named after
    // the first marked element inside it. Two files in one column therefore give a single
    // "message-file".
    const inner = child.querySelector("[data-testid]") as HTMLElement | null;
    return inner?.dataset.testid ?? "?";
  });
}

describe("attachments inside a message", () => {
  // The launcher outlives a render, so one left installed would go on catching the taps of later
  // cases.
  afterEach(() => setExternalUrlLauncher(null));

  // The third row hands the attachments over in the reverse of the order shown, which proves that
  // the order comes from the groups and not from the message.
  it.each([
    [
      [image, pdf],
      ["images", "gap", "message-file"],
    ],
    [[pdf, bare], ["message-file"]],
    [
      [pdf, clip, song, image],
      ["images", "gap", "message-audio", "gap", "message-video", "gap", "message-file"],
    ],
    [[clip], ["message-video"]],
  ])("%#: groups and gaps", (attachments, parts) => {
    const { container } = render(<MessageAttachmentList attachments={attachments} isUser={false} />);
    expect(partsOf(container)).toEqual(parts);
  });

  it("an image typed as video shows as both, never as a file", () => {
    render(<MessageAttachmentList attachments={[att("x", "IMAGE", "video/mp4")]} isUser={false} />);
    expect(screen.getAllByTestId("message-image")).toHaveLength(1);
    expect(screen.getAllByTestId("message-video")).toHaveLength(1);
    expect(screen.queryByTestId("message-file")).toBeNull();
  });

  it("sizes and orders thumbnails by side, whatever the interface direction", () => {
    const { unmount } = render(<MessageAttachmentList attachments={[image, image2]} isUser />);
    const userStrip = screen.getByTestId("message-image-strip");
    expect(userStrip.style.direction).toBe("rtl");
    expect(screen.getAllByTestId("message-image")[0].style.inlineSize).toBe("129px");
    // Without this, the first strip would still be in the document and getByTestId would throw on
    // finding two.
    unmount();
    render(<MessageAttachmentList attachments={[image, image2]} isUser={false} />);
    expect(screen.getByTestId("message-image-strip").style.direction).toBe("ltr");
    expect(screen.getAllByTestId("message-image")[0].style.blockSize).toBe("260px");
  });

  it("a file tile shows its badge, name and size, and a tap opens its address", async () => {
    const opened: string[] = [];
    setExternalUrlLauncher((url) => {
      opened.push(url);
      return true;
    });
    render(<MessageAttachmentList attachments={[pdf, bare]} isUser={false} />);
    const [first, second] = screen.getAllByTestId("message-file");
    expect(within(first).getByTestId("file-badge").dataset.badge).toBe("pdf");
    expect(within(first).getByTestId("message-file-size").textContent).toBe("۱۰۲۴.۰ KB"); // the interface is Persian until told otherwise
    expect(within(second).getByTestId("file-badge").dataset.badge).toBe("csv");
    // A size of 0 draws no size label at all, rather than "0 KB".
    expect(within(second).queryByTestId("message-file-size")).toBeNull();
    // Opening a file is asynchronous, so the awaited act lets it settle before the opened
    // addresses are compared.
    await act(async () => {
      fireEvent.click(first);
      fireEvent.click(second);
    });
    // The second tap adds nothing, since bare has no address to open.
    expect(opened).toEqual(["https://cdn.example/f1"]);
  });

  it("loads and opens nothing from addresses a hostile reply gives", async () => {
    const opened: string[] = [];
    setExternalUrlLauncher((url) => {
      opened.push(url);
      return true;
    });
    // One attachment for each of the four groups, so that each kind of tile meets an address it
    // has to refuse.
    const hostile = [
      att("h1", "IMAGE", "image/png", { url: "javascript:alert(1)" }),
      att("h2", "VIDEO", "video/mp4", { url: "http://evil.example/v.mp4" }),
      att("h3", "AUDIO", "audio/mpeg", { url: "data:audio/mpeg;base64,AAAA" }),
      att("h4", "FILE", "application/pdf", { url: "javascript:alert(2)", name: "<b>x</b>.pdf" }),
    ];
    const { container } = render(<MessageAttachmentList attachments={hostile} isUser={false} />);
    await act(async () => {
      fireEvent.click(screen.getByTestId("message-file"));
    });
    const addresses = [...container.querySelectorAll("[src], [href]")].map(
      (el) => el.getAttribute("src") ?? el.getAttribute("href"),
    );
    expect(addresses.filter((a) => /javascript:|evil\.example|^data:/.test(a ?? ""))).toEqual([]);
    expect(opened).toEqual([]);
    // The file name looks like markup but has to come out as plain text: no b element is made, and
    // the name reads exactly as it was given.
    expect(container.querySelector("b")).toBeNull();
    expect(screen.getByTestId("message-file-name").textContent).toBe("<b>x</b>.pdf");
  });

  it("the assistant's track can be saved, the user's recording can't", () => {
    const { unmount } = render(<MessageAttachmentList attachments={[song]} isUser={false} />);
    expect(screen.getByTestId("message-audio-save")).toBeInTheDocument();
    unmount();
    render(<MessageAttachmentList attachments={[song]} isUser />);
    expect(screen.queryByTestId("message-audio-save")).toBeNull();
  });
});
