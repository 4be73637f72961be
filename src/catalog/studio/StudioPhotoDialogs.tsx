import { Camera, ImageSquare } from "@phosphor-icons/react";
import { localizedNumber, translate, translateWithParams } from "../../core/i18n";
import { captureCameraPhoto, hasCamera } from "../../platform/cameraCapture";
import { showTopBanner } from "../../ui/banner/showTopBanner";
import { closeSheet, showAppModalSheet } from "../../ui/sheet/showAppSheet";
import { FilledButton, TextButton } from "../../ui/widgets/Buttons";
import type { StudioPendingPhoto } from "./StudioTemplateSheetController";
import styles from "./studioSheet.module.css";
import { fileNameOfPath, type StudioFewerPhotosChoice, type StudioPhotoSource } from "./studioStartFlow";

/** The photo source sheet's two entries; each closes the sheet first, then goes on. */
export function StudioPhotoSourceList({
  onChoose,
}: {
  readonly onChoose: (source: StudioPhotoSource) => void;
}) {
  const choose = (source: StudioPhotoSource) => {
    closeSheet();
    onChoose(source);
  };
  return (
    <ul className={styles.sourceList} data-testid="studio-photo-source">
      <li>
        <button
          type="button"
          className={styles.sourceEntry}
          onClick={() => choose("camera")}
          data-testid="studio-source-camera"
        >
          <Camera size={24} weight="light" aria-hidden="true" />
          {translate("take_photo")}
        </button>
      </li>
      <li>
        <button
          type="button"
          className={styles.sourceEntry}
          onClick={() => choose("gallery")}
          data-testid="studio-source-gallery"
        >
          <ImageSquare size={24} weight="light" aria-hidden="true" />
          {translate("choose_image")}
        </button>
      </li>
    </ul>
  );
}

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

/** One photo from the camera; none when there is no camera (told in a banner), or nothing was taken. */
export async function captureStudioPhoto(): Promise<StudioPendingPhoto | null> {
  if (!(await hasCamera())) {
    showTopBanner(translate("camera_not_available_use_gallery"), translate("error"), "fail");
    return null;
  }
  const file = await captureCameraPhoto();
  if (!file || file.size === 0) return null;
  return { bytes: file, fileName: fileNameOfPath(file.name) ?? `photo_${Date.now()}.jpg`, path: file.name };
}
