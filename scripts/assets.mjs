// Regenerates the phone projects' launcher icons and splash screens (`npm run assets`): the app's
// logo is drawn into assets/logo.png, the one source image the Capacitor assets tool reads, which
// then writes every size of both projects over the build's background colour.
import { readFileSync, writeFileSync } from "node:fs";
import sharp from "sharp";
import { run } from "./run.mjs";

// The build settings' background (src/shell/aInfo.ts), behind the white logo as on the splash page.
const background = /background:\s*"(#[0-9a-fA-F]{6})"/.exec(readFileSync("src/shell/aInfo.ts", "utf8"))?.[1];
if (!background) {
  console.error("✗ no background colour found in src/shell/aInfo.ts");
  process.exit(1);
}

// The logo at three quarters of the square: the icons' corners and the launchers' masks leave it whole.
const LOGO = 776;
const margin = (1024 - LOGO) / 2;
const logo = await sharp("src/shell/assets/logo.svg", { density: 72 * (LOGO / 200) })
  .resize(LOGO, LOGO)
  .png()
  .toBuffer();
await sharp(logo)
  .extend({
    top: margin,
    bottom: margin,
    left: margin,
    right: margin,
    background: { r: 0, g: 0, b: 0, alpha: 0 },
  })
  .png()
  .toFile("assets/logo.png");

const colours = [
  "--iconBackgroundColor",
  "--iconBackgroundColorDark",
  "--splashBackgroundColor",
  "--splashBackgroundColorDark",
].flatMap((option) => [option, background]);
// The tool rewrites the Android manifest in its own layout while leaving its icon entries as they
// are; the manifest is kept as written.
const manifestPath = "android/app/src/main/AndroidManifest.xml";
const manifest = readFileSync(manifestPath, "utf8");
const code = await run("node_modules/.bin/capacitor-assets", [
  "generate",
  "--android",
  "--ios",
  "--assetPath",
  "assets",
  "--logoSplashScale",
  "0.4",
  ...colours,
]);
writeFileSync(manifestPath, manifest);
process.exit(code);
