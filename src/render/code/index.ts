export { CodeBlockView, type CodeBlockViewProps } from "./CodeBlockView";
export { type CodeTheme, codeThemeDark, codeThemeLight } from "./codeThemes";
export { type HighlightNode, highlightNodes } from "./highlightCode";
export { highlightNodesToSpans } from "./highlightNodesToSpans";
export { countCodeLines, trimCodeBlock } from "./trimCodeBlock";
export { writeClipboardText } from "./writeClipboardText";
