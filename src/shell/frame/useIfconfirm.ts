import { useCallback } from "react";
import { ifconfirm, PACKAGE_CONFIRM_TEXTS } from "../../platform/appDialogs.ts";
import { useCurrentRoute } from "./currentRoute.ts";
import { useFrameOptions } from "./frameOptions.ts";

/**
 * `ifconfirm` with the labels of the calling page: the message table's on shell pages, the fixed
 * Italian ones on package pages.
 */
export function useIfconfirm(): (question: string) => Promise<void> {
  const route = useCurrentRoute();
  const { shellConfirmTexts } = useFrameOptions();
  return useCallback(
    (question: string) =>
      ifconfirm(question, route.generation === "shell" ? shellConfirmTexts() : PACKAGE_CONFIRM_TEXTS),
    [route, shellConfirmTexts],
  );
}
