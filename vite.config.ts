import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The screen kit's packages declare no side-effect-free modules; without this the
// whole component set lands in every bundle. Their CSS still counts as a side effect.
// Our kit (src/shell/kit) has no side effects either: each of its components defines its element
// when first rendered, so a page's chunk holds only the elements that page uses.
// The Node XML parser of the test platform is named here so it never reaches the bundle.
const sideEffectFreePackages = /node_modules\/(@ionic\/core|ionicons|@xmldom\/xmldom)\/.*\.m?js$/;
const sideEffectFreeKit = /\/src\/shell\/kit\/[^/]+\.tsx?$/;
// The link and the catalogue only fill tables their own exports read; what reaches them through
// their index modules is what a page uses, not the whole folder.
const sideEffectFreeLayers = /\/src\/(link|catalogue)\/.*\.ts$/;

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  base: "./",
  build: {
    target: "es2022",
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) =>
          !sideEffectFreePackages.test(id) && !sideEffectFreeKit.test(id) && !sideEffectFreeLayers.test(id),
      },
      // Browser-test builds ("--mode e2e") add the link harness page; production builds never hold it.
      ...(mode === "e2e" ? { input: { main: "index.html", harness: "e2e/harness/index.html" } } : {}),
    },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
}));
