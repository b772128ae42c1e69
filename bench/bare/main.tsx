// The yardstick of the login: React, ReactDOM and the router, and one choice to use, nothing else.
import { createRoot } from "react-dom/client";
import { HashRouter, Route, Routes } from "react-router";

const choice = <select aria-label="Profilo">{<option>Demo</option>}</select>;
createRoot(document.getElementById("root") as HTMLElement).render(
  <HashRouter>
    <Routes>
      <Route path="*" element={choice} />
    </Routes>
  </HashRouter>,
);
