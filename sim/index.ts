/** The panel simulator's public face, for tests and tools. */

export { type SimControl, simControl } from "./controlClient.ts";
export type { Fault, FaultMatch } from "./faults.ts";
export {
  NOTIFIER_PATH,
  NOTIFIER_PORT,
  type Notifier,
  type NotifierRequest,
  type RegistrationForm,
  startNotifier,
} from "./notifier.ts";
export { addCameraSensor411, CAMERA_MODEL } from "./panel/cameraSensors.ts";
export { CAMERA_ANSWERS, type CameraAnswer, setCameraAnswer } from "./panel/cameraState.ts";
export type { SimPanel } from "./panel/panel.ts";
export type { PanelFileEntry, PanelFiles } from "./panel/panelFiles.ts";
export { PHOTO_LOGIN_ENDED, PHOTO_REFUSAL } from "./resources/camera/fotoResource.ts";
export { CLOUD_AUDIO_PATH } from "./resources/cloudAudio.ts";
export type { Resource, ResourceContext, ResourceHandler } from "./resources/resource.ts";
export type { SimRequest } from "./resources/simRequest.ts";
export { html, notFound, type SimResponse, sessionEnded, text, xml } from "./resources/simResponse.ts";
export type { TableModule } from "./resources/tables/table.ts";
export {
  DEMO_LOGINS,
  DEMO_PANELS,
  LOGIN_REPLY_FORMS,
  type LoginReplyForm,
  type PanelSeed,
} from "./seed/demoPanels.ts";
export { demoVoiceFile } from "./seed/voiceFile.ts";
export { startSimulator } from "./server.ts";
export type { ReceivedRequest, Simulator, SimulatorOptions } from "./simulator.ts";
