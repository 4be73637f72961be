import { AppNetworkImage } from "../../../ui/widgets/AppNetworkImage";
import styles from "./emptyChat.module.css";

/** A service image filling its box, with rounded corners and a neutral box while it loads. */
export function RoundedNetworkImage({
  url,
  width,
  height,
  radius = 14,
}: {
  url: string;
  width: number;
  height: number;
  radius?: number;
}) {
  return (
    <span
      className={styles.roundedImage}
      style={{ inlineSize: width, blockSize: height, borderRadius: radius }}
    >
      <AppNetworkImage
        url={url}
        width={width}
        height={height}
        authorised={false}
        fit="cover"
        placeholder={() => <span className={styles.imagePlaceholder} />}
      />
    </span>
  );
}
