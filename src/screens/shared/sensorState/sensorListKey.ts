/** The storage key of the sensor list cache: the JSON text of the "sensori.xml" tree ("" after a login). */
export const SENSOR_LIST_KEY = "ListaSensori";
