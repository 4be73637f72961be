export { CodeBlockView, type CodeBlockViewProps } from "./CodeBlockView";
export { type CodeTheme, codeThemeDark, codeThemeLight } from "./codeThemes";
export { type HighlightNode, highlightNodes } from "./highlightCode";
export { type HighlightLine, splitHighlightLines } from "./highlightLines";
export { highlightNodesToSpans } from "./highlightNodesToSpans";
export { LineHighlighter } from "./LineHighlighter";
export { countCodeLines, trimCodeBlock } from "./trimCodeBlock";
