/** The languages the device's user has chosen, most preferred first, as BCP 47 tags ("de-AT"). */
export type DeviceLanguages = () => readonly string[];
