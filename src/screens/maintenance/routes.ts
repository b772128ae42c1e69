import { type PageRoute, pageRoute } from "../../shell/pageRoute.ts";

/** Event history of both generations, installer and user side; the installer's backup store, file transfer and access-control settings. */
export const maintenanceRoutes: readonly PageRoute[] = [
  pageRoute("/ZODU_411/ADMIN", "storico", { load: () => import("./HistoryPage.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "storico", { load: () => import("./HistoryPage320.tsx") }),
  pageRoute("/ZODU_411/USER", "storico", { load: () => import("./UserHistoryPage.tsx") }),
  pageRoute("/ZODU_320/USER", "storico", { load: () => import("./UserHistoryPage320.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "backup", { load: () => import("./BackupPage.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "backup", { load: () => import("./BackupPage320.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "upload", { load: () => import("./FileTransferPage.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "upload", { load: () => import("./FileTransferPage320.tsx") }),
  pageRoute("/ZODU_411/ADMIN", "accessiC", { load: () => import("./AccessControlPage.tsx") }),
  pageRoute("/ZODU_320/ADMIN", "accessiC", { load: () => import("./AccessControlPage320.tsx") }),
];
