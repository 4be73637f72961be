/*
 * Turns an icon name from a home item's data into a drawn icon, through a fixed table with a
 * fallback for names it lacks.
 */
import {
  Barbell,
  BookOpen,
  Briefcase,
  Camera,
  ChatText,
  Coffee,
  FileText,
  FilmSlate,
  ForkKnife,
  Gift,
  GraduationCap,
  Heart,
  type Icon,
  Image,
  ImagesSquare,
  Lightbulb,
  MagicWand,
  Microphone,
  Moon,
  MusicNotes,
  PencilLine,
  Plant,
  Sparkle,
  Sun,
  Translate,
  VideoCamera,
  Waveform,
} from "@phosphor-icons/react";

/**
 * The keys are the names items refer to. Renaming one makes items that still use the old name fall
 * back to the sparkle, with no error.
 */
const icons: Readonly<Record<string, Icon>> = {
  magicWand: MagicWand,
  sparkle: Sparkle,
  image: Image,
  fileText: FileText,
  imagesSquare: ImagesSquare,
  pencilLine: PencilLine,
  videoCamera: VideoCamera,
  chatText: ChatText,
  filmSlate: FilmSlate,
  heart: Heart,
  barbell: Barbell,
  briefcase: Briefcase,
  translate: Translate,
  gift: Gift,
  bookOpen: BookOpen,
  sun: Sun,
  forkKnife: ForkKnife,
  plant: Plant,
  moon: Moon,
  musicNotes: MusicNotes,
  coffee: Coffee,
  camera: Camera,
  waveform: Waveform,
  lightbulb: Lightbulb,
  microphone: Microphone,
  graduationCap: GraduationCap,
};

/** The light line icon of a home item by its name; an unknown name draws the sparkle. */
export function emptyChatIcon(name: string): Icon {
  // The own-property check matters because a plain object inherits members: a name such as
  // "toString" would otherwise return an inherited function instead of an icon.
  return Object.hasOwn(icons, name) ? icons[name] : Sparkle;
}

/**
 * Without a colour the icon takes the surrounding text colour. The data-icon attribute keeps the
 * requested name even when the sparkle is drawn in its place.
 */
export function EmptyChatIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  const Glyph = emptyChatIcon(name);
  return (
    <Glyph weight="light" size={size} color={color ?? "currentColor"} aria-hidden="true" data-icon={name} />
  );
}
