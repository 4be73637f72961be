export type ViewerKeyAction = "close" | "next" | "previous" | "zoomIn" | "zoomOut";

/** The viewer's keys: Escape closes, the arrows page the way they point, + and - zoom. */
export function viewerKeyAction(key: string, rtl: boolean): ViewerKeyAction | null {
  switch (key) {
    case "Escape":
      return "close";
    case "ArrowRight":
      return rtl ? "previous" : "next";
    case "ArrowLeft":
      return rtl ? "next" : "previous";
    case "+":
    case "=":
      return "zoomIn";
    case "-":
    case "_":
      return "zoomOut";
    default:
      return null;
  }
}
