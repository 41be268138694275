// The lightest page React can draw: the floor the app's start is measured against.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

const container = document.getElementById("root");
if (container === null) throw new Error("index.html has no #root element");

createRoot(container).render(
  <StrictMode>
    <h1>Blank page</h1>
  </StrictMode>,
);
