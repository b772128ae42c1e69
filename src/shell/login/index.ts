export {
  buildLoginBody,
  LOGIN_RESOURCE,
  type LoginBodyValues,
  localDateTime,
  loginAddress,
  panelPassword,
  sendsVendor,
} from "./loginBody.ts";
export { finishLogin, type LoginRequest, startLogin } from "./loginFlow.ts";
export {
  checkLoginForm,
  LOGIN_PASSWORD_MAX_DIGITS,
  LOGIN_USERNAME_MAX,
  type LoginForm,
  type LoginFormField,
  type LoginProblems,
} from "./loginForm.ts";
export {
  attendanceDbName,
  CLOUD_AUDIO_KEY,
  CONNECTION_STATE_KEY,
  DESC_PROFILE_KEY,
  IMEI_KEY,
  IP_KEY,
  STORAGE_DIR_KEY,
  VER_STRUCT_KEY,
  writeAcceptedLoginKeys,
  writeLoginPageLoadKeys,
  writeLoginPageReadyKeys,
  writeLoginPageShownKeys,
  writeOfflineKey,
  writeProfileKeys,
  writeSearchModeKey,
  writeSubmissionKeys,
} from "./loginKeys.ts";
export { loginPassword, setLoginPassword } from "./loginPassword.ts";
export {
  BAD_LOGIN_REPLY,
  type LoginReplyOutcome,
  type LoginSide,
  loginSideMismatchMessage,
  PACKAGE_VERSIONS,
  type PackageVersion,
  readLoginReply,
  unsupportedLayoutMessage,
  unsupportedVersionMessage,
} from "./loginReply.ts";
export { type ProfileChoice, profileChoices, SEARCH_CHOICE } from "./profileChoices.ts";
