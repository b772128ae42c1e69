import { fileNameProblem, VOICE_EXTENSION } from "../panel/panelFiles.ts";
import type { Resource } from "./resource.ts";
import { text } from "./simResponse.ts";

/**
 * "RemoveFileAudio.scr?nome=<file>": removes one voice file, or every one for "*.*". A file
 * that is not there is no error: the app removes descriptions' files that may never have
 * been made.
 */
export const removeFileAudio: Resource = {
  name: "RemoveFileAudio.scr",
  methods: ["GET"],
  at: { sides: ["ADMIN", "USER"], versions: [411] },
  handle({ req, panel }) {
    const name = req.query.nome;
    if (name === undefined || name === "") return text("Error: nome is missing");
    if (name === "*.*") {
      panel.files.removeVoiceFiles();
      return text("OK");
    }
    const bad = fileNameProblem(name);
    if (bad) return text(`Error: ${bad}`);
    if (!name.endsWith(VOICE_EXTENSION)) return text(`Error: ${name} is not a voice file`);
    panel.files.remove(name);
    return text("OK");
  },
};
