import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

function Loading() {
  return (
    <main
      aria-busy="true"
      data-testid="loading-page"
      style={{ display: "grid", placeItems: "center", minHeight: "100vh" }}
    >
      <span role="status" aria-label="Loading">
        …
      </span>
    </main>
  );
}

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Loading />
    </StrictMode>,
  );
}
