import type { Clock } from "./clock.ts";

/** Handing a text to the user as a file download, where the app has no device folder. */
export interface Downloads {
  /** Offers `text` (UTF-8) as the download `fileName`; `elementId` names the temporary link. */
  offerText(text: string, fileName: string, elementId: string): void;
  /** Offers the content of a data URL (a picture) as the download `fileName`, at once. */
  offerDataUrl(dataUrl: string, fileName: string): void;
}

/**
 * The browser's download: a hidden link to a temporary object address, clicked 500 ms later,
 * then removed and the address released.
 */
export function createBrowserDownloads(clock: Clock): Downloads {
  return {
    offerText(text, fileName, elementId) {
      const doc = globalThis.document;
      if (!doc || typeof URL.createObjectURL !== "function") return;
      const url = URL.createObjectURL(new Blob([text], { type: "text/plain;charset=utf-8" }));
      const link = doc.createElement("a");
      link.href = url;
      link.download = fileName;
      link.id = elementId.replace(/^#/, "");
      link.style.display = "none";
      doc.body.appendChild(link);
      clock.setTimeout(() => {
        try {
          link.click();
        } catch {
          // A refused download leaves nothing to clean up but the link and the address.
        }
        link.remove();
        URL.revokeObjectURL(url);
      }, 500);
    },
    offerDataUrl(dataUrl, fileName) {
      const doc = globalThis.document;
      // Only a data URL: a link to anywhere else would be a navigation, not a download.
      if (!doc || !dataUrl.startsWith("data:")) return;
      const link = doc.createElement("a");
      link.href = dataUrl;
      link.download = fileName;
      link.style.display = "none";
      doc.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
      }
    },
  };
}

/** Downloads for tests: every offer is recorded. */
export interface MemoryDownloads extends Downloads {
  offered: Array<{ text: string; fileName: string; elementId: string }>;
  /** The data URLs offered, in order. */
  offeredUrls: Array<{ dataUrl: string; fileName: string }>;
}

export function createMemoryDownloads(): MemoryDownloads {
  const d: MemoryDownloads = {
    offered: [],
    offeredUrls: [],
    offerText: (text, fileName, elementId) => {
      d.offered.push({ text, fileName, elementId });
    },
    offerDataUrl: (dataUrl, fileName) => {
      d.offeredUrls.push({ dataUrl, fileName });
    },
  };
  return d;
}
