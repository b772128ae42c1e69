import type { SliderCaption } from "../../catalogue/index.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";

/** A slider's caption: its labels in the page's language, its units in italics. */
export function SliderCaptionText({ caption }: { caption: SliderCaption }) {
  const m = useMessages();
  return (
    <span id={caption.element} className="slider-caption">
      {caption.parts.map((p, k) =>
        p.kind === "label" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of a caption never reorder
          <span key={k}>{m.plain(p.key)}</span>
        ) : p.kind === "italic" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of a caption never reorder
          <i key={k}>{p.text}</i>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of a caption never reorder
          <span key={k}>{p.text}</span>
        ),
      )}
    </span>
  );
}
