import type { ReactNode } from "react";
import { aInfo } from "../../shell/aInfo.ts";
import logo from "../../shell/assets/logo.svg";
import { useMessages } from "../../shell/boot/pageBootContext.ts";

/** The top of a printed sheet: its title bar, then the printing date beside the app's logo. */
export function SheetHead({ title, printedAt }: { title: ReactNode; printedAt: string }) {
  const m = useMessages();
  return (
    <>
      <h2 className="sheet-title">{title}</h2>
      <div className="sheet-head">
        <p>
          {`${m.plain("Data")}: `}
          <span data-printed-at="">{printedAt}</span>
        </p>
        <img className="sheet-logo" src={logo} alt={aInfo.nomeApp} />
      </div>
    </>
  );
}
