import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { setCurrentLocale } from "./core/i18n/translate";
import { browserLanguageEnvironment } from "./core/language/browserLanguageEnvironment";
import { LocaleController } from "./core/language/LocaleController";
import { resolveStartupLanguage } from "./core/language/startupLanguage";
import { registry } from "./core/registry";
import { localeControllerKey } from "./core/registryKeys";
import { installBrowserAppLanguageChannel } from "./platform/channels/appLanguageChannel";
import { bindDocumentLanguage } from "./ui/documentLanguage";
import { RootApp } from "./ui/RootApp";

/** Settles the interface language before the first frame, so it is drawn in the right language and direction. */
async function main(): Promise<void> {
  installBrowserAppLanguageChannel();
  const env = await browserLanguageEnvironment();
  const language = await resolveStartupLanguage(env);
  setCurrentLocale({ languageCode: language.code });
  registry.put(LocaleController, new LocaleController(env), { key: localeControllerKey, permanent: true });
  bindDocumentLanguage();

  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  createRoot(container).render(
    <StrictMode>
      <RootApp />
    </StrictMode>,
  );
  // The root application registers the ThemeController and loads the fonts after its first frame.
}

void main();
