import { openExternalUrl } from "../../ui/externalLinks";
import type { ChatAttachment } from "../ChatAttachment";

/** A local path as a file address, each segment encoded so its text can't change the address's shape. */
function fileUriOf(path: string): string {
  const slashed = path.replaceAll("\\", "/");
  const absolute = slashed.startsWith("/") ? slashed : `/${slashed}`;
  return `file://${absolute.split("/").map(encodeURIComponent).join("/")}`;
}

/** Opens an attachment outside the application: its address, else its local file; refusals show a banner. */
export async function openAttachmentTarget(attachment: ChatAttachment): Promise<void> {
  const url = attachment.url?.trim() ?? "";
  if (url !== "") {
    await openExternalUrl(url);
    return;
  }
  const localPath = attachment.localPath?.trim() ?? "";
  if (localPath !== "") await openExternalUrl(fileUriOf(localPath), true);
}
