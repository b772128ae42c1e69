import { eIconePulsantiAppDomotica } from "./eIconePulsantiAppDomotica.ts";
import { eModoRele } from "./eModoRele.ts";

const ICONS: Readonly<Record<number, eIconePulsantiAppDomotica>> = Object.freeze({
  [eModoRele.ModoReleIgnora]: eIconePulsantiAppDomotica.domVuota,
  [eModoRele.ModoReleOn]: eIconePulsantiAppDomotica.on,
  [eModoRele.ModoReleOff]: eIconePulsantiAppDomotica.off,
  [eModoRele.ModoReleToggle]: eIconePulsantiAppDomotica.onoff,
});

/** The icon a relay button is drawn with for its action; the empty icon for a value outside 0 to 3. */
export function IconaDaModoRele(modo: unknown): eIconePulsantiAppDomotica {
  return (
    (typeof modo === "number" && Object.hasOwn(ICONS, modo) ? ICONS[modo] : undefined) ??
    eIconePulsantiAppDomotica.domVuota
  );
}
