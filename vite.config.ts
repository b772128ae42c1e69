import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The screen kit's packages declare no side-effect-free modules; without this the
// whole component set lands in every bundle. Their CSS still counts as a side effect.
// The Node XML parser of the test platform is named here so it never reaches the bundle.
const sideEffectFreePackages = /node_modules\/(@ionic\/(react|core)|ionicons|@xmldom\/xmldom)\/.*\.m?js$/;

export default defineConfig({
  plugins: [react()],
  base: "./",
  build: {
    target: "es2022",
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFreePackages.test(id),
      },
    },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
