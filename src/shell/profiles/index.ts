export {
  type ConnectionProfile,
  emptyProfile,
  PROFILE_FIELDS,
  type ProfileField,
  profileToRecord,
  recordToProfile,
} from "./connectionProfile.ts";
export { exportProfilesText, NOTHING_TO_EXPORT } from "./profileExport.ts";
export {
  describeProfileFileProblem,
  formatProfileFile,
  PROFILE_FILE_NAME,
  type ProfileFileProblem,
  type ProfileFileRead,
  readProfileFile,
} from "./profileFile.ts";
export {
  checkProfile,
  PASSWORD_MAX_DIGITS,
  PROFILE_USERNAME_MAX,
  type ProfileProblems,
} from "./profileForm.ts";
export {
  type ImportOutcome,
  importProfiles,
  pickImportEntries,
  sameProfile,
  storedProfilesWithPasswords,
} from "./profileImport.ts";
export {
  COUNTER_KEY,
  homeKey,
  isPerProfileKey,
  isProfileKey,
  LAST_PROFILE_KEY,
  ORDERS_KEY,
  profileKey,
} from "./profileKeys.ts";
export {
  addressSuggestions,
  type ProfilePageMode,
  readProfilePageMode,
  SEARCH_MODE_KEY,
} from "./profilePageMode.ts";
export { filterProfiles, tickAll } from "./profileSearch.ts";
export {
  addProfile,
  addProfiles,
  deleteProfile,
  duplicateProfile,
  listProfiles,
  moveClearPasswords,
  nextProfileNumber,
  type ProfileDeps,
  readOrder,
  readProfile,
  readProfilePassword,
  type StoredProfile,
  updateProfile,
} from "./profileStore.ts";
export {
  deleteAndRelist,
  deletePhoneImportFile,
  type ExportFacilities,
  type ExportFile,
  exportFile,
  exportProfiles,
  type ImportRead,
  IOS_IMPORT_TEXTS,
  listPhoneImportFiles,
  NOT_AVAILABLE,
  NOTHING_TICKED,
  type PhoneFolderFacilities,
  readImportText,
  readPhoneImportFile,
} from "./profileTransfer.ts";
