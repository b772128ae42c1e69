export { Msg } from "./Msg.tsx";
export { PageBoot, type PageBootProps } from "./PageBoot.tsx";
export {
  layoutVersionForPackage,
  loadPageBoot,
  type PageBoot as BootedPage,
  type PageBootOptions,
  type PageBootPlan,
  peekPageBoot,
  planPageBoot,
} from "./pageBoot.ts";
export { PageBootContext, useLayouts, useMessages, usePageBoot } from "./pageBootContext.ts";
