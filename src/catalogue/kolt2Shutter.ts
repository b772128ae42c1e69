/** From this module version a KOLT2 drives a shutter: relay 1 up, relay 2 down. */
export const KOLT2_SHUTTER_VERSION = 100;
