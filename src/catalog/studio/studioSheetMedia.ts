import { pickImageVariant, type StudioTemplateDetail } from "./StudioTemplate";

const sheetTarget = 1200;

/** The pictures of the sheet's pager: the cover first whenever it is set, then each example image. */
export function studioSheetMedia(detail: StudioTemplateDetail): string[] {
  const media: string[] = [];
  if (detail.coverImageUrl !== "")
    media.push(pickImageVariant(detail.coverImageUrl, sheetTarget, detail.coverImageVariants));
  detail.exampleImageUrls.forEach((url, j) => {
    media.push(pickImageVariant(url, sheetTarget, detail.exampleImageVariants[j] ?? []));
  });
  return media;
}
