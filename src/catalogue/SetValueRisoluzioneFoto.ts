import { label, type SliderCaption, text } from "./sliderCaption.ts";

const SIZES = Object.freeze(["320x240", "800x600", "1024x768", "1600x1200"]);

/**
 * Picture size (`Frame_Res`, 0 to 3) into `FrameResolutionX`, the same words in every language;
 * current generation only. A position outside 0 to 3 shows the label alone.
 */
export function SetValueRisoluzioneFoto(p: number): SliderCaption {
  const size = Number.isInteger(p) ? SIZES[p] : undefined;
  return {
    element: "FrameResolutionX",
    parts: size === undefined ? [label("FrameResolution")] : [label("FrameResolution"), text(`: ${size}`)],
  };
}
