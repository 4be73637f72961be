/*
 * Opens one template's sheet and supplies the actions its start flow needs, from choosing photos
 * to moving on to the chat. The sheet's content and its closing handler share one controller. The
 * actions refer to deps and templateSheet only inside callbacks, which run after both constants
 * are set.
 */
import { translate } from "../../core/i18n";
import { showAttachmentSourceSheet } from "../../media/source/AttachmentSourceSheet";
import { pickImages } from "../../media/source/pickImages";
import { goToNamedRoute } from "../../ui/router/navigation";
import { type AppSheet, modalRoutes, showAppSheet } from "../../ui/sheet/showAppSheet";
import { askFewerPhotosChoice, captureStudioPhoto } from "./StudioPhotoDialogs";
import { StudioTemplateSheet } from "./StudioTemplateSheet";
import { StudioTemplateSheetController } from "./StudioTemplateSheetController";
import {
  pickStudioPhotosAndStart,
  type StudioStartDeps,
  startStudioTemplate,
  studioChatRoute,
} from "./studioStartFlow";

/** Shows the sheet of one template; a tap outside dismisses it. It loads the template itself. */
export function openStudioTemplateSheet(templateId: string): void {
  const sheet = new StudioTemplateSheetController(templateId);
  const deps: StudioStartDeps = {
    pickImages,
    // Passed as a function so that the capture can read the current value of shown later, not the
    // one at the start.
    captureStudioPhoto: (target) => captureStudioPhoto(() => target.shown),
    askFewerPhotosChoice,
    // Camera and gallery only: a template takes photos, never documents.
    openStudioPhotoSource: (target) =>
      showAttachmentSourceSheet({
        onTakePhoto: () => void pickStudioPhotosAndStart(target, "camera", deps),
        onPickImages: () => void pickStudioPhotosAndStart(target, "gallery", deps),
      }),
    startStudioChat: (target, detail, fewerPhotosConfirmed) => {
      // The route is built from the pending photos before the sheet closes, because closing leads
      // to markClosed on the sheet's controller.
      const route = studioChatRoute(detail, target.pendingPhotos, fewerPhotosConfirmed, target.templateId);
      // The sheet is found by identity; if it is no longer among the modal routes, nothing is
      // closed and the chat still opens.
      modalRoutes.find((r) => r.sheet === templateSheet)?.close();
      goToNamedRoute("chat", route);
    },
  };
  const templateSheet: AppSheet = {
    label: translate("studio"),
    namedByTitle: true,
    dismissible: true,
    content: <StudioTemplateSheet sheet={sheet} onStart={() => startStudioTemplate(sheet, deps)} />,
    onClosed: () => sheet.markClosed(),
  };
  showAppSheet(templateSheet);
}
