/** What the first reading downloads (worker, core and English model), rounded as the message shows it. */
export const TEXT_READER_DOWNLOAD_MB = 7;

export const NEEDS_DOWNLOAD_MESSAGE = `Text reading needs a one-time download of about ${TEXT_READER_DOWNLOAD_MB} MB when online`;
export const NO_TEXT_MESSAGE = 'No text found in this picture';
export const NOT_A_PHOTO_MESSAGE = 'Text reading works on photos';
