interface ImportMetaEnv {
  /** The text reader's folder of this build, e.g. "text-reader/3f2a…/" (set in vite.config.ts). */
  readonly QUILLORY_TEXT_READER?: string;
}
