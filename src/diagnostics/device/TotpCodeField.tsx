import { observer } from "mobx-react-lite";
import { useEffect, useId, useRef, useState } from "react";
import { toLatinDigits } from "../../core/digits";
import { translate } from "../../core/i18n";
import { registry } from "../../core/registry";
import { accessControllerKey } from "../../core/registryKeys";
import { isNothingFocused } from "../../ui/focus";
import { closeSheet } from "../../ui/sheet/showAppSheet";
import { AppTextField } from "../../ui/widgets/AppTextField";
import { TotpGateController } from "../TotpGateController";
import styles from "./device.module.css";

/** Every submission waits this long, right or wrong, so codes cannot be tried quickly. */
export const totpSubmitPauseMs = 2000;

/**
 * The diagnostics code field: six characters at most; submitting checks the code, waits, and on a valid code
 * closes the sheet and unlocks the overlay. A wrong code leaves the field as typed, with no message.
 */
export const TotpCodeField = observer(function TotpCodeField() {
  const gate = registry.find(TotpGateController, accessControllerKey);
  const [busy, setBusy] = useState(false);
  const [text, setText] = useState("");
  const mounted = useRef(true);
  const box = useRef<HTMLDivElement>(null);
  /** The field had the keyboard when it was submitted; it loses it while disabled and gets it back after. */
  const refocus = useRef(false);
  const id = useId();

  useEffect(() => {
    if (busy || !refocus.current) return;
    refocus.current = false;
    // Only when the focus went nowhere: a control the user moved to meanwhile keeps it.
    if (!isNothingFocused(box.current?.ownerDocument.activeElement)) return;
    box.current?.querySelector("input")?.focus();
  }, [busy]);

  useEffect(() => {
    mounted.current = true;
    void gate.loadTotpSecret().catch(() => null);
    return () => {
      mounted.current = false;
    };
  }, [gate]);

  const submit = async (code: string) => {
    if (busy) return;
    refocus.current = !!box.current?.contains(box.current.ownerDocument.activeElement);
    setBusy(true);
    const valid = await gate.verifyTotpCode(code).catch(() => false);
    await new Promise((resolve) => setTimeout(resolve, totpSubmitPauseMs));
    if (mounted.current) setBusy(false);
    if (valid) {
      // A sheet closed during the wait is gone already; closing again would close whatever is on top now.
      if (mounted.current) closeSheet(true);
      gate.unlockDebugOverlay();
    }
  };

  return (
    <div ref={box}>
      <label htmlFor={id} className={styles.codeLabel}>
        {translate("totp")}
      </label>
      <AppTextField
        id={id}
        hint={translate("totp")}
        value={text}
        // A Persian or Arabic keyboard types its own digits; the code is read in Latin ones, as on the sign-in page.
        onChanged={(value) => setText(toLatinDigits(value))}
        onSubmitted={(value) => void submit(toLatinDigits(value))}
        maxLength={6}
        inputMode="numeric"
        enabled={!busy}
        dir="ltr"
        trailing={
          busy ? (
            <span className={styles.fieldSpinner} role="progressbar" aria-label={translate("totp")} />
          ) : null
        }
      />
    </div>
  );
});
