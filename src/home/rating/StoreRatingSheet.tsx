/*
 * Builds the rating sheet and hands it to showAppSheet. The component keeps no state and the stars
 * are decoration, not input: a tap on a button closes the sheet and runs a callback from the
 * request, and storing and logging happen there.
 */
import { Star } from "@phosphor-icons/react";
import type { MarketNames } from "../../core/config/buildVersion";
import { translate, translateWithParams } from "../../core/i18n";
import { closeSheet, showAppSheet } from "../../ui/sheet/showAppSheet";
import { FilledButton, TextButton } from "../../ui/widgets/Buttons";
import type { StoreRatingSheetRequest } from "./StoreRatingPrompts";
import styles from "./storeRating.module.css";

function storeDisplayName(market: MarketNames): string {
  // Every market but "mayket" gets the Cafe Bazaar name, so other markets must be stopped earlier;
  // showStoreRating does so when storeRatingStore gives null.
  return translate(market === "mayket" ? "store_name_myket" : "store_name_cafe_bazaar");
}

/** The app's own rating sheet of Cafe Bazaar and Myket builds. */
export function StoreRatingSheet({ market, onRate, onNotNow }: StoreRatingSheetRequest) {
  const store = storeDisplayName(market);
  return (
    <div className={styles.sheet} data-testid="store-rating-sheet">
      <div className={styles.stars} aria-hidden="true">
        {[1, 2, 3, 4, 5].map((n) => (
          <Star aria-hidden key={n} size={36} weight="fill" />
        ))}
      </div>
      <p className={styles.body}>{translateWithParams("store_rating_body", { store })}</p>
      <p className={styles.scale}>{translate("store_rating_scale")}</p>
      <FilledButton
        stretch
        className={styles.rate}
        data-testid="store-rating-rate"
        onClick={() => {
          // Closing comes first, so the sheet does not stay up while the callback waits for the
          // store page to open.
          closeSheet();
          onRate();
        }}
      >
        {translateWithParams("store_rating_rate", { store })}
      </FilledButton>
      <TextButton
        stretch
        className={styles.notNow}
        data-testid="store-rating-not-now"
        onClick={() => {
          closeSheet();
          onNotNow();
        }}
      >
        {translate("store_rating_not_now")}
      </TextButton>
    </div>
  );
}

/** Opens the rating sheet, dismissible; closing it without a button logs nothing. */
export function showStoreRatingSheet(request: StoreRatingSheetRequest): void {
  // The label is the rate button's text, translated once at opening, while the content translates
  // its texts when it renders.
  showAppSheet({
    dismissible: true,
    label: translateWithParams("store_rating_rate", { store: storeDisplayName(request.market) }),
    content: <StoreRatingSheet {...request} />,
  });
}
