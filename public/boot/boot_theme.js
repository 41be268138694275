// Runs before the first paint, so that the page's static splash takes the theme the app last used.
try {
  var mode = window.localStorage.getItem("orv_boot_theme");
  if (mode === "light" || mode === "dark" || mode === "system") document.documentElement.setAttribute("data-boot-theme", mode);
} catch {
  // No storage: the light splash, as on a first start.
}
