/** The panel simulator's public face, for tests and tools. */

export { addCameraSensor411, CAMERA_MODEL } from "./camera/cameraSensors.ts";
export { CAMERA_ANSWERS, type CameraAnswer, setCameraAnswer } from "./camera/cameraState.ts";
export { PHOTO_LOGIN_ENDED, PHOTO_REFUSAL } from "./camera/fotoResource.ts";
export { CLOUD_AUDIO_PATH } from "./cloudAudio.ts";
export { type SimControl, simControl } from "./controlClient.ts";
export type { Fault, FaultMatch } from "./faults.ts";
export type { SimRequest } from "./http/simRequest.ts";
export { html, notFound, type SimResponse, sessionEnded, text, xml } from "./http/simResponse.ts";
export {
  NOTIFIER_PATH,
  NOTIFIER_PORT,
  type Notifier,
  type NotifierRequest,
  type RegistrationForm,
  startNotifier,
} from "./notifier.ts";
export type { SimPanel } from "./panel.ts";
export type { PanelFileEntry, PanelFiles } from "./panelFiles.ts";
export type { Resource, ResourceContext, ResourceHandler } from "./resources/resource.ts";
export {
  DEMO_LOGINS,
  DEMO_PANELS,
  LOGIN_REPLY_FORMS,
  type LoginReplyForm,
  type PanelSeed,
} from "./seed/demoPanels.ts";
export { startSimulator } from "./server.ts";
export type { ReceivedRequest, Simulator, SimulatorOptions } from "./simulator.ts";
export type { TableModule } from "./tables/table.ts";
export { demoVoiceFile } from "./voiceFile.ts";
