import { appLogger } from "../../core/logging/AppLogger";
import type { StudioTemplateDetail } from "./StudioTemplate";
import type { StudioPendingPhoto, StudioTemplateSheetController } from "./StudioTemplateSheetController";

export type StudioPhotoSource = "gallery" | "camera";
export type StudioFewerPhotosChoice = "addPhoto" | "sendAnyway";

/** What the flow needs of the device and the screen; the real pickers and dialogs by default. */
export interface StudioStartDeps {
  /** The gallery: one picture when the limit is 1, up to the limit otherwise; empty when cancelled. */
  pickImages(limit: number): Promise<readonly { readonly path: string; readonly file: Blob }[]>;
  /** One photo from the camera, or none. */
  captureStudioPhoto(sheet: StudioTemplateSheetController): Promise<StudioPendingPhoto | null>;
  askFewerPhotosChoice(chosen: number, required: number): Promise<StudioFewerPhotosChoice>;
  openStudioPhotoSource(sheet: StudioTemplateSheetController): void;
  startStudioChat(
    sheet: StudioTemplateSheetController,
    detail: StudioTemplateDetail,
    fewerPhotosConfirmed: boolean,
  ): void;
}

/** The part of a path after its last "/", when it is not blank. */
export function fileNameOfPath(path: string): string | null {
  const name = path.slice(path.lastIndexOf("/") + 1);
  return name.trim() === "" ? null : name;
}

/** The start button: a fresh round of photos, beginning with the choice of their source. */
export function startStudioTemplate(sheet: StudioTemplateSheetController, deps: StudioStartDeps): void {
  if (!sheet.detail || sheet.busy) return;
  sheet.clearPendingPhotos();
  deps.openStudioPhotoSource(sheet);
}

/**
 * Collects photos from the chosen source, then starts the chat, asking first when fewer photos than the
 * template needs were chosen. Cancelling the picker still starts the chat, with no photos.
 */
export async function pickStudioPhotosAndStart(
  sheet: StudioTemplateSheetController,
  source: StudioPhotoSource,
  deps: StudioStartDeps,
): Promise<void> {
  const detail = sheet.detail;
  if (!detail || sheet.busy) return;
  sheet.setBusy(true);
  const required = detail.requiredImageCount;
  try {
    if (source === "gallery") {
      const missing = required - sheet.pendingPhotos.length;
      const picked = missing < 1 ? [] : await deps.pickImages(Math.max(1, missing));
      for (const { path, file } of picked.slice(0, Math.max(0, missing))) {
        if (file.size === 0) continue;
        sheet.addPendingPhoto({ bytes: file, fileName: fileNameOfPath(path) ?? "photo.jpg", path });
      }
    } else {
      const photo = await deps.captureStudioPhoto(sheet);
      if (photo) sheet.addPendingPhoto(photo);
    }
  } catch (error) {
    appLogger().logDebug(`STUDIO: photo pick failed ${String(error)}`);
  }
  if (!sheet.shown) return;
  sheet.setBusy(false);
  const count = sheet.pendingPhotos.length;
  if (count > 0 && count < required) {
    const choice = await deps.askFewerPhotosChoice(count, required);
    if (!sheet.shown) return;
    if (choice === "sendAnyway") deps.startStudioChat(sheet, detail, true);
    else deps.openStudioPhotoSource(sheet);
    return;
  }
  deps.startStudioChat(sheet, detail, false);
}

/**
 * The chat route's query and extra for a template and its photos. A detail answered without its id still
 * starts the template that was opened (`askedId`), never a plain chat.
 */
export function studioChatRoute(
  detail: StudioTemplateDetail,
  photos: readonly StudioPendingPhoto[],
  fewerPhotosConfirmed: boolean,
  askedId = "",
): { query: Record<string, string>; extra: Record<string, unknown> } {
  const extra: Record<string, unknown> = { source: "studio", comeFromNewChat: true };
  if (photos.length > 0) extra.studioPendingPhotos = [...photos];
  if (fewerPhotosConfirmed) extra.studioFewerPhotosConfirmed = true;
  const templateId = detail.id !== "" ? detail.id : askedId;
  return { query: { chatId: "", templateId }, extra };
}
