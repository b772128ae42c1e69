/** Which start-up variant a page runs: the shell's, or one generation's package. */
export type PageVariant = "shell" | "411" | "320";
