import { X } from "@phosphor-icons/react";
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { translate } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { PhosphorLightIcon } from "../../ui/icons";
import { AppTextField } from "../../ui/widgets/AppTextField";
import styles from "./search.module.css";

export interface CatalogueSearchFieldProps {
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  readonly onTap?: () => void;
  readonly readOnly?: boolean;
  readonly autoFocus?: boolean;
  /** The text the field opens with (a page shown again keeps its search). */
  readonly initialText?: string;
}

/** The catalogue's search field: a search glyph at its start and, while it holds text, a clear button. */
export const CatalogueSearchField = observer(function CatalogueSearchField({
  onChanged,
  onSubmitted,
  onTap,
  readOnly = false,
  autoFocus = false,
  initialText = "",
}: CatalogueSearchFieldProps) {
  const [text, setText] = useState(initialText);
  const field = useRef<HTMLDivElement>(null);
  const hint = translate(readOnly ? "studio_search_hint" : "search");
  const change = (next: string) => {
    setText(next);
    onChanged?.(next);
  };
  return (
    <div ref={field} className={styles.field} data-testid="catalogue-search-field">
      <AppTextField
        value={text}
        hint={hint}
        // Named by its hint: read-only, the studio's field says what the search page behind it is for.
        ariaLabel={hint}
        inputMode="search"
        readOnly={readOnly}
        autoFocus={autoFocus}
        dir={text === "" ? undefined : textDirectionFor(text)}
        onChanged={change}
        // A read-only field is an entry to another page: Enter opens it as a tap does.
        onSubmitted={readOnly ? () => onTap?.() : onSubmitted}
        onTap={readOnly ? onTap : undefined}
        leading={<PhosphorLightIcon codePoint={0xe30c} size={24} />}
        trailing={
          !readOnly && text !== "" ? (
            <button
              type="button"
              className={styles.clear}
              aria-label={translate("clear_search")}
              onClick={() => {
                change("");
                // The button goes with the text: the field keeps the focus for the next search.
                field.current?.querySelector("input")?.focus();
              }}
              data-testid="catalogue-search-clear"
            >
              <X size={18} weight="light" aria-hidden="true" />
            </button>
          ) : null
        }
      />
    </div>
  );
});
