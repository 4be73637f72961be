import { assetUrl } from "../assets";

export interface SvgAssetImageProps {
  /** An asset path such as "assets/images/svg/empty_chat.svg". */
  readonly path: string;
  /** A square size, or width and height. */
  readonly size?: number;
  readonly width?: number;
  readonly height?: number;
  /** Tints the drawing with the colour (source-in) when given. */
  readonly color?: string;
  readonly alt?: string;
  readonly className?: string;
}

/** An SVG asset drawn at a size. */
export function SvgAssetImage({ path, size, width, height, color, alt = "", className }: SvgAssetImageProps) {
  const w = width ?? size;
  const h = height ?? size;
  const url = assetUrl(path);
  if (color) {
    const mask = `url("${url}") center / contain no-repeat`;
    return (
      <span
        {...(alt ? { role: "img", "aria-label": alt } : { "aria-hidden": true })}
        className={className}
        data-asset={path}
        style={{
          display: "inline-block",
          inlineSize: w,
          blockSize: h,
          backgroundColor: color,
          mask,
          WebkitMask: mask,
        }}
      />
    );
  }
  return (
    <img src={url} alt={alt} width={w} height={h} className={className} data-asset={path} draggable={false} />
  );
}
