import { translate } from "../../core/i18n";
import { pickFiles } from "../../platform/filePicker";
import { goToNamedRoute } from "../../ui/router/navigation";
import { type AppSheet, modalRoutes, showAppSheet } from "../../ui/sheet/showAppSheet";
import { askFewerPhotosChoice, captureStudioPhoto, StudioPhotoSourceList } from "./StudioPhotoDialogs";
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
    pickImages: (limit) => pickFiles({ multiple: limit > 1, accept: "image/*" }),
    captureStudioPhoto,
    askFewerPhotosChoice,
    openStudioPhotoSource: (target) =>
      showAppSheet({
        label: translate("studio_photo_source"),
        content: (
          <StudioPhotoSourceList onChoose={(source) => void pickStudioPhotosAndStart(target, source, deps)} />
        ),
      }),
    startStudioChat: (target, detail, fewerPhotosConfirmed) => {
      const route = studioChatRoute(detail, target.pendingPhotos, fewerPhotosConfirmed);
      modalRoutes.find((r) => r.sheet === templateSheet)?.close();
      goToNamedRoute("chat", route);
    },
  };
  const templateSheet: AppSheet = {
    label: translate("studio"),
    dismissible: true,
    content: <StudioTemplateSheet sheet={sheet} onStart={() => startStudioTemplate(sheet, deps)} />,
    onClosed: () => sheet.markClosed(),
  };
  showAppSheet(templateSheet);
}
