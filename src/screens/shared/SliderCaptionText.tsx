import { Fragment } from "react";
import type { CaptionPart, SliderCaption } from "../../catalogue/sliderCaption.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { AppText } from "../../shell/localization/AppText.tsx";

/**
 * A slider's caption as its handler wrote it: labels are message-table texts (their own marks, such
 * as "<i>%</i>", take effect), plain pieces stay text, italic pieces show in italics.
 */
export function SliderCaptionText({ caption }: { caption: SliderCaption }) {
  const m = useMessages();
  const piece = (p: CaptionPart) =>
    p.kind === "label" ? <AppText text={m.text(p.key)} /> : p.kind === "italic" ? <i>{p.text}</i> : p.text;
  return (
    <span id={caption.element} className="slider-caption">
      {caption.parts.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one caption never move
        <Fragment key={i}>{piece(p)}</Fragment>
      ))}
    </span>
  );
}
