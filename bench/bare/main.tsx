// Floor (a) of the login: React, React DOM and the router, with one choice and one button to use,
// nothing else.
import { createRoot } from "react-dom/client";
import { HashRouter, Route, Routes } from "react-router";

const login = (
  <form>
    <select aria-label="Profilo">
      <option>Demo</option>
    </select>
    <button type="submit">Login</button>
  </form>
);
createRoot(document.getElementById("root") as HTMLElement).render(
  <HashRouter>
    <Routes>
      <Route path="*" element={login} />
    </Routes>
  </HashRouter>,
);
