// Put in by the build (Vite's `define`) from package.json, so the version is written once.
declare const __APP_VERSION__: string;

/** The app's version, as package.json has it. */
export const APP_VERSION: string = __APP_VERSION__;
