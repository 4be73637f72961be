import { createRoot } from "react-dom/client";

// The smallest React page with a usable text field: the yardstick the app's first screen is held against.
const root = document.getElementById("root");
if (root) createRoot(root).render(<textarea data-testid="composer-input" aria-label="message" />);
