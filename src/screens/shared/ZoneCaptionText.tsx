import type { ZoneCaption } from "../../catalogue/zoneKind.ts";
import { Tr } from "../../shell/translation/PageTexts.tsx";

/**
 * A zone's type caption as the zone lists show it between its brackets: re-worded by the hosting
 * screen's dictionary where it has a key, and followed by its blank where it has one.
 */
export function ZoneCaptionText({ caption }: { caption: ZoneCaption }) {
  return (
    <>
      {caption.key ? <Tr k={caption.key}>{caption.text}</Tr> : caption.text}
      {caption.trailingBlank ? " " : ""}
    </>
  );
}
