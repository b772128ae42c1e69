import { fileNameProblem, type PanelFiles } from "../../panel/panelFiles.ts";
import { crc8Maxim } from "../frame/crc8.ts";
import type { UploadFrame } from "../frame/frame.ts";

/** Part type of a file sent to the panel, whatever the file holds. */
export const FILE_PART_TYPE = "image/jpeg";

/**
 * A file upload ("upload.scr" with the binary frame): the checksum is checked over the file's
 * bytes, then the file is kept under its name, replacing one of the same name. Returns what was
 * wrong, or nothing.
 */
export function applyFileUpload(frame: UploadFrame, files: PanelFiles): string | undefined {
  if (frame.partType !== FILE_PART_TYPE) return `part type ${frame.partType} is not a file upload`;
  const bad = fileNameProblem(frame.fileName);
  if (bad) return bad;
  if (frame.content.length === 0) return `the file ${frame.fileName} is empty`;
  const sum = crc8Maxim(frame.content);
  if (sum !== frame.checksum)
    return `checksum ${pad3(frame.checksum)} does not match the file's bytes (${pad3(sum)})`;
  files.put(frame.fileName, frame.content);
  return undefined;
}

const pad3 = (n: number) => String(n).padStart(3, "0");
