import type { CSSProperties } from "react";
import { Tr } from "../../../shell/translation/PageTexts.tsx";
import { LOCK_NOTICE_TEXTS, type LockNotice } from "./lockNotices.ts";

/** The test ids the device lists give their lock banners. */
export const LIST_BANNER_IDS: Readonly<Record<LockNotice, string>> = {
  Ricevitore868Bloccato: "banner868",
  Ricevitore433Bloccato: "banner433",
  "Ricevitori868-433Bloccati": "bannerBoth",
};

/** One line per lock notice, each in the page's own banner class, translated by its key. */
export function LockNoticeLines(props: {
  notices: readonly LockNotice[];
  className?: string;
  testId?: (notice: LockNotice) => string;
  role?: "status";
  style?: CSSProperties;
}) {
  return (
    <>
      {props.notices.map((n) => (
        <p
          key={n}
          className={props.className}
          data-testid={props.testId?.(n)}
          role={props.role}
          style={props.style}
        >
          <Tr k={n}>{LOCK_NOTICE_TEXTS[n]}</Tr>
        </p>
      ))}
    </>
  );
}
