// Builds the app and serves it; the panel simulator joins once it exists.
import { run } from "./run.mjs";

const code = await run("node_modules/.bin/vite", ["build", "--logLevel", "warn"]);
if (code !== 0) process.exit(code);
process.exit(await run("node_modules/.bin/vite", ["preview", "--port", "5173", "--strictPort"]));
