/*
 * Picks and draws install instructions for one browser target. The target comes from the props or
 * is detected, and guideContent maps it to download buttons for Android, numbered steps for the
 * iOS browsers that have them, a link to copy for other iOS browsers, or the desktop page with a
 * QR code. Step texts are translation keys whose markup is cut into words, bold runs and icons
 * before drawing. Two callbacks run through it all: onDone for the understood button, and
 * onDismiss for actions that leave the guide open.
 */
import {
  AndroidLogo,
  DotsThree,
  Export,
  GooglePlayLogo,
  LinkSimple,
  List,
  Plus,
} from "@phosphor-icons/react";
import type { ReactNode } from "react";
import { localizedDigits, translate, translateWithParams } from "../../core/i18n";
import { browserIdentity, pageHref } from "../../platform/pwaBrowserIdentity";
import { copyToClipboard } from "../../ui/clipboard";
import { openExternalUrl } from "../../ui/externalLinks";
import { appTextDirection } from "../../ui/theme/themeData";
import { FilledButton } from "../../ui/widgets/Buttons";
import { installStepPieces, type StepIcon } from "./installStepPieces";
import { QrCodePicture } from "./QrCodePicture";
import styles from "./webInstall.module.css";
import { directAndroidDownloadUrl, googlePlayInstallUrl, siteAddress } from "./webInstallLinks";
import { detectWebInstallTarget, type WebInstallTarget } from "./webInstallTarget";

export interface WebInstallGuideProps {
  /** Closing the guide by its own buttons; also dismisses the banner. */
  readonly onDone: () => void;
  /** Dismisses the banner while the guide stays open (a link opened or copied). */
  readonly onDismiss: () => void;
  /**
   * Left out, the target is detected from the browser's identity.
   */
  readonly target?: WebInstallTarget;
}

/**
 * Key prefixes, not whole keys: guideContent adds _1 to _3, so iosSafari ends in
 * web_install_ios_safari_step_1 and so on. A target listed here needs all three texts.
 */
const iosSteps: Partial<Record<WebInstallTarget, string>> = {
  iosSafari: "web_install_ios_safari_step",
  iosSafariLegacy: "web_install_ios_safari_legacy_step",
  iosChrome: "web_install_ios_chrome_step",
};

/**
 * Whole keys, unlike the iOS table, since a desktop target has a single step.
 */
const desktopSteps: Partial<Record<WebInstallTarget, string>> = {
  desktopChromium: "web_install_desktop_chromium_step",
  desktopSafari: "web_install_desktop_safari_step",
  desktopOther: "web_install_desktop_other_step",
};

/**
 * The cases cover every StepIcon, and there is no default, so a new icon name needs its own case
 * here.
 */
function StepIconGlyph({ icon }: { icon: StepIcon }) {
  const props = { size: 20, weight: "light", className: styles.stepIcon, "aria-hidden": true } as const;
  switch (icon) {
    case "share":
      return <Export {...props} />;
    case "plus":
      return <Plus {...props} />;
    case "lines":
      return <List {...props} />;
    case "more":
      // This className comes after the spread and replaces the one in props, so the base class has
      // to be repeated.
      return <DotsThree {...props} className={`${styles.stepIcon} ${styles.turned}`} />;
    case "menu":
      return <DotsThree {...props} />;
  }
}

/**
 * The translation keys double as React keys, so a list must not name the same one twice.
 */
function StepsCard({ keys }: { keys: readonly string[] }) {
  const numbered = keys.length > 1;
  return (
    <ol className={styles.steps} data-testid="web-install-steps">
      {keys.map((key, index) => (
        <li key={key} className={styles.step}>
          {numbered ? <span>{localizedDigits(`${index + 1}-`)}</span> : null}
          {installStepPieces(translate(key)).map((piece, at) => {
            // The position serves as the key because a word may occur twice in one step, while the
            // order is fixed for a given text.
            const id = `${at}`;
            if (piece.kind === "icon") return <StepIconGlyph key={id} icon={piece.icon} />;
            if (piece.kind === "bold") {
              return (
                <strong key={id} className={styles.bold}>
                  {piece.text}
                </strong>
              );
            }
            // Cutting the text dropped the white space between pieces, so the gaps between words
            // have to come from the styles.
            return <span key={id}>{piece.text}</span>;
          })}
        </li>
      ))}
    </ol>
  );
}

function OptionButton({
  label,
  picture,
  onClick,
  testId,
}: {
  label: string;
  picture: ReactNode;
  onClick: () => void;
  testId: string;
}) {
  return (
    <FilledButton stretch className={styles.option} onClick={onClick} data-testid={testId}>
      <span className={styles.optionLabel}>{label}</span>
      {picture}
    </FilledButton>
  );
}

function UnderstoodButton({ onDone }: { onDone: () => void }) {
  return (
    <FilledButton stretch onClick={onDone} data-testid="web-install-understood">
      {translate("understood")}
    </FilledButton>
  );
}

/**
 * Has no understood button and so takes no onDone: its links dismiss the banner and leave the
 * guide as it is.
 */
function AndroidGuide({ onDismiss }: Pick<WebInstallGuideProps, "onDismiss">) {
  // Takes an address or a promise of one, so both buttons can share it. The banner is dismissed
  // first, whether or not the address arrives or opens.
  const open = async (url: string | Promise<string>) => {
    onDismiss();
    await openExternalUrl(await url);
  };
  return (
    <>
      <OptionButton
        label={translate("web_install_google_play")}
        picture={<GooglePlayLogo size={24} weight="light" aria-hidden="true" />}
        onClick={() => void open(googlePlayInstallUrl())}
        testId="web-install-google-play"
      />
      <OptionButton
        label={translate("web_install_direct_android")}
        picture={<AndroidLogo size={24} weight="light" aria-hidden="true" />}
        onClick={() => void open(directAndroidDownloadUrl())}
        testId="web-install-direct-android"
      />
    </>
  );
}

function DesktopGuide({ target, onDone }: { target: WebInstallTarget; onDone: () => void }) {
  // One value feeds the code, its label and the text below it, so what is scanned and what is read
  // agree. If it can't be coded, the picture draws nothing and the text remains.
  const address = siteAddress();
  return (
    <>
      <h2 className={styles.title}>{translate("web_install_desktop_title")}</h2>
      <StepsCard keys={[desktopSteps[target] ?? "web_install_desktop_other_step"]} />
      <h3 className={styles.title}>{translate("web_install_desktop_phone_title")}</h3>
      <div className={styles.codeBox}>
        <QrCodePicture
          text={address}
          label={translateWithParams("web_install_qr_label", { address })}
          size={168}
        />
        <span dir="ltr" className={styles.address}>
          {address}
        </span>
      </div>
      <p className={styles.hint}>{translate("web_install_desktop_phone_hint")}</p>
      <UnderstoodButton onDone={onDone} />
    </>
  );
}

/**
 * The order matters: Android, then the targets in the iOS table, then the other iOS browsers.
 * Whatever is left gets the desktop guide, so a new phone target needs a branch before the last
 * line.
 */
function guideContent(target: WebInstallTarget, { onDone, onDismiss }: WebInstallGuideProps): ReactNode {
  if (target === "android") return <AndroidGuide onDismiss={onDismiss} />;
  const ios = iosSteps[target];
  if (ios) {
    return (
      <>
        <h2 className={styles.title}>{translate("web_install_ios_title")}</h2>
        <StepsCard keys={[1, 2, 3].map((n) => `${ios}_${n}`)} />
        <UnderstoodButton onDone={onDone} />
      </>
    );
  }
  if (target === "iosOtherBrowser") {
    return (
      <>
        <h2 className={styles.title}>{translate("web_install_ios_other_title")}</h2>
        <StepsCard keys={["web_install_ios_other_step_1"]} />
        <OptionButton
          label={translate("web_install_copy_link")}
          picture={<LinkSimple size={24} weight="light" aria-hidden="true" />}
          onClick={() => {
            // Dismisses at once, without waiting for the clipboard. The link is the one pageHref
            // gives, not the siteAddress shown on desktop.
            onDismiss();
            void copyToClipboard(pageHref());
          }}
          testId="web-install-copy-link"
        />
      </>
    );
  }
  return <DesktopGuide target={target} onDone={onDone} />;
}

/** The install guide that fits the browser it is shown in. */
export function WebInstallGuide(props: WebInstallGuideProps) {
  // Worked out on each render and not kept in state; a target in the props skips the detection.
  const target = props.target ?? detectWebInstallTarget(browserIdentity());
  return (
    <div
      className={styles.guide}
      dir={appTextDirection()}
      data-testid="web-install-guide"
      data-target={target}
    >
      {guideContent(target, props)}
    </div>
  );
}
