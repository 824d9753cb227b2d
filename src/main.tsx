import { createRoot } from "react-dom/client";

// Placeholder first screen until the app shell lands.
createRoot(document.getElementById("root")!).render(<div>اُروِلا</div>);
