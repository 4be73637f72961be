export {
  browserGallerySaver,
  fetchMediaBytes,
  GalleryError,
  type GalleryErrorKind,
  type GallerySaver,
  gallerySaver,
  saveFileWithPicker,
  setGallerySaver,
} from "./gallerySaver";
