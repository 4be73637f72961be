import { act, fireEvent, render, screen } from "@testing-library/react";
import { createChatAttachment } from "../ChatAttachment";
import { ImageViewerPage } from "./ImageViewerPage";

// happy-dom lays nothing out, so the real pager finds no pages to move between: this one turns by one page
// per call and tells its listeners, as the pager does once a move settles on a page.
vi.mock("embla-carousel-react", async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's imports.
  const { useState } = await import("react");
  return {
    default: (options: { startIndex: number }) => {
      // The lazy initial state makes one pager per mounted viewer, so its index and listeners
      // survive re-renders; startIndex is read only at the first.
      const [pager] = useState(() => {
        let index = options.startIndex;
        const listeners = new Set<() => void>();
        const turn = (by: number) => {
          // The index moves first, so a listener that asks selectedScrollSnap already gets the new
          // page.
          index += by;
          for (const listener of listeners) listener();
        };
        return {
          // The event name is ignored: every listener hears every turn.
          on: (_: string, listener: () => void) => void listeners.add(listener),
          off: (_: string, listener: () => void) => void listeners.delete(listener),
          selectedScrollSnap: () => index,
          scrollNext: () => turn(1),
          scrollPrev: () => turn(-1),
        };
      });
      return [() => {}, pager];
    },
  };
});

const image = (id: string) =>
  createChatAttachment({ id, type: "IMAGE", mimeType: "image/png", url: `https://cdn.example/${id}.png` });
/**
 * The prefixes matter: the canEdit used below accepts "att_" ids and refuses "up_2".
 */
const images = [image("att_1"), image("up_2"), image("att_3")];

describe("the image viewer page", () => {
  it("counts pages and offers editing only where the test allows it", () => {
    const edited: string[] = [];
    render(
      <ImageViewerPage
        initial={images[1]}
        images={images}
        allowSave={false}
        onEdit={(picked) => edited.push(picked.id)}
        canEdit={(a) => a.id.startsWith("att_")}
      />,
    );
    // Index 1 of three images is counted from one: 2 / 3.
    expect(screen.getByTestId("image_preview_counter").textContent).toBe("۲ / ۳");
    expect(screen.queryByTestId("image_preview_save")).toBeNull();
    // onEdit is given here, so it is canEdit's refusal of "up_2" that hides the button.
    expect(screen.queryByTestId("image_preview_edit_this_image")).toBeNull();
    expect(screen.getAllByTestId("image_preview_page")).toHaveLength(3);
    expect(edited).toEqual([]);
  });

  it("an image the list lacks is shown alone, without a counter; saving is offered for the assistant's", () => {
    const edited: string[] = [];
    render(
      <ImageViewerPage
        initial={image("att_9")}
        images={images}
        allowSave
        onEdit={(picked) => edited.push(picked.id)}
        canEdit={(a) => a.id.startsWith("att_")}
      />,
    );
    expect(screen.queryByTestId("image_preview_counter")).toBeNull();
    expect(screen.getAllByTestId("image_preview_page")).toHaveLength(1);
    expect(screen.getByTestId("image_preview_save")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("image_preview_edit_this_image"));
    expect(edited).toEqual(["att_9"]);
  });

  it("names each page's picture for a screen reader, and a lone picture as the image", () => {
    const shown = () => {
      // Load is fired by hand on each picture, hidden ones included. getByRole then skips hidden
      // elements and throws on more than one match, so it also proves that a single picture is
      // readable.
      for (const img of document.querySelectorAll("img")) fireEvent.load(img);
      return screen.getByRole("img");
    };
    const { unmount } = render(
      <ImageViewerPage initial={images[1]} images={images} allowSave={false} canEdit={() => false} />,
    );
    // The current page's picture is read; the others are hidden with their pages.
    expect(shown()).toHaveAccessibleName("تصویر ۲ از ۳");
    // Without this, the first viewer's picture would still be in the document and getByRole would
    // find two.
    unmount();
    render(
      <ImageViewerPage initial={image("att_9")} images={images} allowSave={false} canEdit={() => false} />,
    );
    expect(shown()).toHaveAccessibleName("تصویر");
  });

  it("tells the new position politely when the page turns, and says nothing on opening", () => {
    render(<ImageViewerPage initial={images[1]} images={images} allowSave={false} canEdit={() => false} />);
    const position = screen.getByRole("status");
    expect(position).toHaveAttribute("aria-live", "polite");
    // The region exists from the start but is empty. The pattern is anchored because a plain
    // string would match as a substring.
    expect(position).toHaveTextContent(/^$/);
    // "2 / 3" is for the eye only.
    expect(screen.getByTestId("image_preview_counter")).toHaveAttribute("aria-hidden", "true");
    // The left arrow goes forward here, as in a right-to-left layout: the pager turns from index 1
    // to 2, told as page 3 of 3. act lets the resulting updates settle before the checks.
    act(() => void fireEvent.keyDown(window, { key: "ArrowLeft" }));
    expect(position).toHaveTextContent(/^تصویر ۳ از ۳$/);
    expect(screen.getByTestId("image_preview_counter").textContent).toBe("۳ / ۳");
  });

  it("without a conversation there is no edit button", () => {
    // canEdit agrees to every image, so only the absent onEdit can keep the button away.
    render(<ImageViewerPage initial={images[0]} images={images} allowSave canEdit={() => true} />);
    expect(screen.queryByTestId("image_preview_edit_this_image")).toBeNull();
  });
});
