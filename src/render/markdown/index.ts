export {
  defaultLinkBuilder,
  defaultMarkdownBuilders,
  isDefaultOpenableHref,
} from "./defaultMarkdownBuilders";
export { findMathSegments, matchMathAt, type ProseSegment } from "./findMathSegments";
export { MarkdownView, type MarkdownViewProps } from "./MarkdownView";
export type { MarkdownBuilders, MarkdownLink } from "./markdownBuilders";
export { splitMarkdownBlocks } from "./splitMarkdownBlocks";
