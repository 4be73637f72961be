import { localizedNumber, translate, translateWithParams } from "../../core/i18n";
import { ensureCameraPermission, hasCamera, showCameraUnavailable } from "../../media/source/cameraChecks";
import { pickSingleImage } from "../../media/source/pickImages";
import type { PickedImage } from "../../platform/pickers/filePickers";
import { closeSheet, showAppModalSheet } from "../../ui/sheet/showAppSheet";
import { FilledButton, TextButton } from "../../ui/widgets/Buttons";
import type { StudioPendingPhoto } from "./StudioTemplateSheetController";
import styles from "./studioSheet.module.css";
import { fileNameOfPath, type StudioFewerPhotosChoice } from "./studioStartFlow";

/** Asks whether everybody is in the photos given, or whether another is to be added. */
export function StudioFewerPhotosDialog({
  chosen,
  required,
}: {
  readonly chosen: number;
  readonly required: number;
}) {
  const close = (choice: StudioFewerPhotosChoice) => closeSheet(choice);
  return (
    <div className={styles.dialog} data-testid="studio-fewer-photos">
      <h2 id="studio-fewer-photos-title">
        {translateWithParams("studio_needs_photos_title", { count: localizedNumber(required) })}
      </h2>
      <p>
        {translate(chosen > 1 ? "studio_fewer_photos_some_question" : "studio_fewer_photos_one_question")}
      </p>
      <div className={styles.dialogActions}>
        <TextButton onClick={() => close("addPhoto")} data-testid="studio-fewer-add">
          {translate("studio_add_another_photo")}
        </TextButton>
        <FilledButton onClick={() => close("sendAnyway")} data-testid="studio-fewer-confirm">
          {translate("studio_fewer_photos_confirm")}
        </FilledButton>
      </div>
    </div>
  );
}

/** The fewer-photos question as a dialog; dismissing it counts as adding a photo. */
export async function askFewerPhotosChoice(
  chosen: number,
  required: number,
): Promise<StudioFewerPhotosChoice> {
  const result = await showAppModalSheet(<StudioFewerPhotosDialog chosen={chosen} required={required} />, {
    label: translateWithParams("studio_needs_photos_title", { count: localizedNumber(required) }),
  });
  return result === "sendAnyway" ? "sendAnyway" : "addPhoto";
}

/**
 * One photo from the camera: none when there is no camera (told in a banner), the camera is not allowed
 * (the permission check tells), or nothing was taken.
 */
export async function captureStudioPhoto(isShown: () => boolean): Promise<StudioPendingPhoto | null> {
  if (!(await hasCamera())) {
    showCameraUnavailable();
    return null;
  }
  if (!isShown() || !(await ensureCameraPermission(isShown))) return null;
  let picked: PickedImage | null;
  try {
    picked = await pickSingleImage("camera");
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === "no_available_camera") {
      showCameraUnavailable();
      return null;
    }
    throw error;
  }
  if (!picked || picked.file.size === 0) return null;
  return {
    bytes: picked.file,
    fileName: fileNameOfPath(picked.path) ?? `photo_${Date.now()}.jpg`,
    path: picked.path,
  };
}
