import {
  arrowDown,
  arrowUp,
  bulb,
  bulbOutline,
  camera,
  ellipseOutline,
  eyeOff,
  helpBuoy,
  home,
  idCard,
  layers,
  list,
  lockClosed,
  lockOpenOutline,
  people,
  stop,
  sunny,
  sunnyOutline,
  thermometer,
  thermometerOutline,
  time,
  toggle,
  warning,
  wifi,
} from "ionicons/icons";
import { IonIcon } from "../../../shell/kit/index.ts";

/** Icons standing for the package's images, by image name. */
const ICONS: Readonly<Record<string, string>> = {
  "1.png": lockClosed,
  "1off.png": lockOpenOutline,
  "10.png": layers,
  "domvuota_new.png": ellipseOutline,
  "su_new.png": arrowUp,
  "giu_new.png": arrowDown,
  "lucipiu_new.png": sunny,
  "lucimeno_new.png": sunnyOutline,
  "temppiu_new.png": thermometer,
  "tempmeno_new.png": thermometerOutline,
  "stop_new.png": stop,
  "lucioff_new.png": bulbOutline,
  "lucion_new.png": bulb,
  "onoff_new.png": toggle,
};

/** Images that carry a word; the all-on and all-off ones in Italian or in English. */
const WORDS: Readonly<Record<string, string>> = {
  "on_new.png": "ON",
  "off_new.png": "OFF",
  "tuttoon_new.png": "TUTTO ON",
  "tuttooff_new.png": "TUTTO OFF",
  "tuttoon_new_en.png": "ALL ON",
  "tuttooff_new_en.png": "ALL OFF",
};

/** Icons of the home's function tiles. */
export const TILE_ICONS: Readonly<Record<string, string>> = {
  faults: warning,
  history: list,
  service: helpBuoy,
  schedule: time,
  users: people,
  wifi,
  photos: camera,
  zoneExclusion: eyeOff,
  attendance: idCard,
  homeAutomation: home,
};

/**
 * One of the package's images, drawn as an icon, a word, or (for the area modes' "char_X.png") the
 * letter in a circle. An image the package does not hold shows nothing but keeps its name and text.
 */
export function PanelImage320({ image, alt, title }: { image: string; alt: string; title?: string }) {
  const common = { "data-image": image, title: title ?? alt, role: "img", "aria-label": alt } as const;
  const letter = /^char_([A-Z])\.png$/.exec(image)?.[1];
  if (letter) {
    return (
      <span className="panel-image panel-image-letter" {...common}>
        {letter}
      </span>
    );
  }
  const word = WORDS[image];
  if (word) {
    return (
      <span className="panel-image panel-image-word" {...common}>
        {word}
      </span>
    );
  }
  const icon = ICONS[image];
  return icon ? (
    <IonIcon className="panel-image" icon={icon} {...common} />
  ) : (
    <span className="panel-image panel-image-missing" {...common} />
  );
}
