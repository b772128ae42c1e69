/** The directory of the current generation's user pages, as the login stores it in `StorageDir`. */
export const USER_DIR = "/ZODU_411/USER";
