// Until the dashboard is in place, the app root shows a plain loading state.
export function DashboardRoot() {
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
