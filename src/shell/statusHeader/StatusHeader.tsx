import type { ReactNode } from "react";
import "./statusHeader.css";
import type { MainsState, SignalState, StatusHeaderModel } from "./statusHeaderModel.ts";

/** Which slots a page carries: every slot (menus, user home) or the modem screen's five. */
export type StatusHeaderSlots = "full" | "modem";

/**
 * The status strip of a page header: connection, mobile signal, battery and mains, drawn from a
 * model that `AggStatusBar` made. Each slot carries its name (`data-slot`) and shows exactly what
 * the model holds, so a new model replaces every earlier state.
 */
export function StatusHeader({
  model,
  slots = "full",
}: {
  model: StatusHeaderModel;
  slots?: StatusHeaderSlots;
}) {
  const full = slots === "full";
  return (
    <div className="status-header" role="status" aria-label="Stato centrale">
      {full && (
        <span className="status-conn">
          <Slot name="descconn">{model.descconn}</Slot> <Slot name="tipoconn">{model.tipoconn}</Slot>
        </span>
      )}
      <span className="status-signal">
        <Slot name="tiposign">{model.tiposign}</Slot>
        <Slot name="numsign">{model.numsign}</Slot>
        <SignalPicture name={full ? "rete1" : "rete2"} state={model.signal} />
      </span>
      <span className="status-battery" data-slot="battery" title="Batteria">
        <span className="status-battery-level" data-slot="level" style={{ width: model.level || "0" }} />
      </span>
      <MainsPicture name={full ? "presa1" : "presa2"} state={model.mains} />
    </div>
  );
}

function Slot({ name, children }: { name: string; children: ReactNode }) {
  return (
    <span className={`status-${name}`} data-slot={name}>
      {children}
    </span>
  );
}

const BAR_HEIGHTS = [4, 7, 10, 13, 16];

/** `levels-0` to `levels-5`: 0 to 5 filled bars; `unknow` and an unfilled slot show no picture. */
function SignalPicture({ name, state }: { name: string; state: SignalState }) {
  const bars = state.startsWith("crete") ? Number(state.slice(5)) : undefined;
  return (
    <span className={`status-picture ${state}`} data-slot={name} data-state={state}>
      {bars !== undefined && (
        <svg viewBox="0 0 26 18" width="26" height="18" role="img" aria-label={`levels-${bars}`}>
          {BAR_HEIGHTS.map((h, i) => (
            <rect
              key={h}
              x={i * 5 + 1}
              y={17 - h}
              width="3.5"
              height={h}
              rx="0.5"
              className={i < bars ? "bar-on" : "bar-off"}
            />
          ))}
        </svg>
      )}
    </span>
  );
}

/** `presa` for mains present, the crossed-out `presa-no` for mains absent. */
function MainsPicture({ name, state }: { name: string; state: MainsState }) {
  return (
    <span className={`status-picture ${state}`} data-slot={name} data-state={state}>
      {state !== "" && (
        <svg
          viewBox="0 0 20 20"
          width="18"
          height="18"
          role="img"
          aria-label={state === "presaon" ? "presa" : "presa-no"}
        >
          <path d="M7 2v4M13 2v4M5 6h10v4a5 5 0 0 1-10 0zM10 15v3" className="plug" />
          {state === "presaoff" && <path d="M3 3l14 14" className="cross" />}
        </svg>
      )}
    </span>
  );
}
