/**
 * The splash's page in the app: the start page's own picture shows the splash (the logo over the
 * background, with the description and version), and the start runs the splash's work before the
 * app is drawn (`splashBeforeApp`). The app is drawn on the splash only where the device has no
 * persistent storage, to show its warning over the picture, which then stays.
 */
export default function SplashPage() {
  return null;
}
