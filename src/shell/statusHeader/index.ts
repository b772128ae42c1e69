export { StatusHeader, type StatusHeaderSlots } from "./StatusHeader.tsx";
export {
  AggStatusBar,
  EMPTY_STATUS_HEADER,
  type MainsState,
  type SignalState,
  type StatusHeaderModel,
  type StatusHeaderResult,
  signalState,
  statusHeaderModel,
} from "./statusHeaderModel.ts";
export { systemModeText } from "./systemModeText.ts";
