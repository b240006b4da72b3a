// Contracts of the device services the app uses. Each web implementation ends its export
// with `satisfies` against the interface here; tests swap services through the registry.
// Every method that fails rejects with an Error whose message is readable by a person.

import type { ExclusiveLocks } from './exclusive_locks';

export type { ExclusiveLocks };

/** The app's private folders. Paths are absolute paths inside the app's private storage. */
export interface Directories {
  /** Where the SQLite files live (e.g. "/databases"). */
  databases(): Promise<string>;
  /** Where the app keeps documents; attachments go to documents + "/quillory_attachments". */
  documents(): Promise<string>;
  /** Scratch space, e.g. for the backup file before it is shared. */
  temporary(): Promise<string>;
}

/** Files in the app's private storage (OPFS on the web). Paths are absolute, "/"-separated. */
export interface FileStore {
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents. */
  makeDirectories(path: string): Promise<void>;
  /**
   * Writes the file whole, replacing it when it exists. A failed write leaves the previous
   * file as it was, or no file when there was none; a full storage rejects with a StorageFullError.
   */
  writeFile(path: string, data: Blob | ArrayBuffer | Uint8Array | string): Promise<void>;
  /** The file's bytes. Rejects when it is missing. */
  readFile(path: string): Promise<Blob>;
  readText(path: string): Promise<string>;
  /** Names of the entries of a folder (empty when the folder is missing). */
  list(path: string): Promise<string[]>;
  /** Size and last change of a file. Rejects when it is missing. */
  stat(path: string): Promise<FileStat>;
  /**
   * An object URL of a stored picture for an <img>, typed by the raster format its bytes
   * hold. Rejects for anything else (SVG, HTML, unknown bytes), so no such URL can run script.
   */
  objectUrl(path: string): Promise<string>;
  /** Releases a URL from `objectUrl` once its view is gone. */
  revokeObjectUrl(url: string): void;
}

/**
 * Large-file work in the same private storage: streamed writes, removal and renames, so an
 * archive of gigabytes never has to sit in memory.
 */
export interface FileStreams {
  /**
   * A stream that writes the file at `path` (parents created). Nothing replaces the previous
   * file until the stream closes; an aborted or failed stream leaves it as it was.
   */
  openWriteStream(path: string): Promise<WritableStream<Uint8Array>>;
  /** Deletes a file, or a folder with everything in it; a missing path is not an error. */
  remove(path: string): Promise<void>;
  /** Renames a file (across folders too, parents created). Refuses when `to` exists. */
  move(from: string, to: string): Promise<void>;
  /** Bytes the app may still store, as the browser estimates them; null when it cannot say. */
  freeBytes(): Promise<number | null>;
}

export interface FileStat {
  size: number;
  /** Milliseconds since the epoch. */
  lastModified: number;
}

/** A file the user picked. On the web it has no lasting path of its own: its bytes are `blob`. */
export interface PickedFile {
  name: string;
  /** The bytes; null when the picker gave no content for the file. */
  blob: Blob | null;
  /** Media type reported by the browser ('' when unknown). */
  mimeType: string;
}

export interface ImagePicker {
  /** One photo from the rear camera; null when the user cancelled. */
  takePhoto(): Promise<PickedFile | null>;
  /** Any number of gallery images; empty when the user cancelled. */
  pickImages(): Promise<PickedFile[]>;
}

export interface FilePickOptions {
  multiple: boolean;
  /** An `accept` filter such as ".json,application/json"; none means every type. */
  accept?: string;
}

export interface FilePicker {
  /** The picked files; null when the user cancelled. */
  pickFiles(options: FilePickOptions): Promise<PickedFile[] | null>;
}

export type OpenResult = { type: 'done' } | { type: 'error'; message: string };

/** Hands a file to something outside the app: the browser's viewer in a new tab, or a download. */
export interface FileOpener {
  /** Opens a file of the app's attachments folder by its path. */
  openFile(path: string): Promise<OpenResult>;
  /** Opens the bytes of a `data:` URI (from restored data) the same safe way. */
  openDataUri(uri: string, name?: string): Promise<OpenResult>;
}

export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded';

export interface ShareSheet {
  /** Offers one file to the system share sheet, or downloads it where sharing is refused. */
  shareFile(file: { name: string; mimeType: string; data: Blob }): Promise<ShareOutcome>;
}

export type PrintOutcome = 'shared' | 'cancelled' | 'opened' | 'downloaded';

export interface PrintService {
  /** Hands a finished PDF to the platform's print path (share sheet, PDF viewer or download). */
  printPdf(name: string, pdf: Uint8Array): Promise<PrintOutcome>;
}

export interface AuthenticateOptions {
  /** Device PIN, pattern or password accepted besides biometrics. */
  allowDeviceCredential: boolean;
  sensitiveTransaction: boolean;
  stickyAuth: boolean;
  useErrorDialogs: boolean;
}

export interface DeviceAuth {
  canCheckBiometrics(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean>;
  /** Whether this device holds the app's credential: device unlock is set up. */
  isEnrolled(): boolean;
  /**
   * Sets device unlock up: registers a credential with the device, which verifies its user
   * first; true once it is kept. The caller proves the PIN before. May reject on platform errors.
   */
  enroll(): Promise<boolean>;
  /** Turns device unlock off: the kept credential is forgotten. */
  forget(): void;
  /**
   * True when the device verified its user against the kept credential; false on failure, on
   * cancel, or when none is kept. Never registers one. A credential the device no longer holds is
   * forgotten (`isEnrolled` then reads false). May reject on platform errors.
   */
  authenticate(reason: string, options: AuthenticateOptions): Promise<boolean>;
}

export interface Haptics {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
}

export interface StorageGuard {
  /** Asks the browser to keep the app's storage under pressure; remembers the answer. */
  requestPersistence(): Promise<boolean>;
  /** The remembered answer; null before it was asked. */
  persistenceGranted(): boolean | null;
}

export interface PdfFonts {
  /** A whole TrueType face for the PDF, served by the app itself. */
  load(style: 'regular' | 'bold'): Promise<ArrayBuffer>;
}

export interface AppControl {
  /** A full reload: start-up runs again with its launch screen. */
  reload(): void;
}

/** Newer versions of the app itself, installed in the background by its service worker. */
export interface AppUpdates {
  /** Registers the app's service worker, which also looks for a newer version. */
  start(): void;
  /** Looks for a newer version now (the app calls it when it comes back to the foreground). Never rejects. */
  check(): Promise<void>;
  /** Whether a newer version was already installed and waiting when this start began. */
  waitingAtStart(): Promise<boolean>;
  /**
   * Called each time a newer version is found waiting: when it has installed, and on each later
   * check; at once for a listener that comes after a version was found.
   */
  onReady(listener: () => void): () => void;
  /**
   * Lets the waiting version take over, then reloads the page. Resolves false, without a reload,
   * when no version waits or it did not take over in time.
   */
  apply(): Promise<boolean>;
}

/** Small secrets kept on the device only, as safely as the platform allows. */
export interface SecretStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface Connectivity {
  /** Whether the device says it has a network (true does not promise the bucket answers). */
  online(): boolean;
  /** The app's own address, e.g. "https://app.example" (what a bucket's CORS rule must allow). */
  origin(): string;
  onOnline(listener: () => void): () => void;
  /** Whether the app is on screen now (not in the background, not a hidden tab). */
  visible(): boolean;
  /** Called each time the app comes back to the foreground or its window gets the focus. */
  onForeground(listener: () => void): () => void;
}

/** Reading a QR code with the device's camera. */
export interface QrScanner {
  /**
   * Opens the rear camera, shows it in `preview` and resolves with the text of the first QR
   * code it sees, or null once `signal` aborts. The camera is released either way. Rejects
   * with a readable message when there is no camera or access to it was refused.
   */
  scan(preview: HTMLVideoElement, signal: AbortSignal): Promise<string | null>;
}

/** What the text reader found in one picture, line by line as laid out. */
export interface ReadText {
  lines: string[];
  /** The engine's confidence in each line, 0–100, beside `lines`. */
  lineConfidences: number[];
  /** The engine's mean confidence over the words, 0–100. */
  confidence: number;
}

/** Why a picture's text could not be read. */
export type TextReadFailure = 'needs-download' | 'no-text' | 'not-a-picture';

export class TextReadError extends Error {
  constructor(
    readonly failure: TextReadFailure,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'TextReadError';
  }
}

/** Reads the printed text of a photo on the device; nothing leaves it. */
export interface TextReader {
  /** `onProgress` gets the share done, 0–1. Rejects with a `TextReadError` or a failure of the engine. */
  read(picture: Blob, onProgress?: (done: number) => void): Promise<ReadText>;
}

export interface DebugLog {
  log(message: string): void;
}

/**
 * Small values that belong to this browser on this device: never in the databases, so never
 * in a backup or a sync. Reads and writes are synchronous, so they can happen in the middle
 * of an event (a page being hidden) and be seen by every tab at once.
 */
export interface DeviceStore {
  /** The value, or null when none is kept. */
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Called when another tab of the app changes `key` (null: removed). Returns the unsubscribe. */
  onChange(key: string, listener: (value: string | null) => void): () => void;
}

/** Whether the app's page is on screen. */
export interface PageVisibility {
  isHidden(): boolean;
  /**
   * Called synchronously as the page goes hidden or comes back, so what a listener draws is
   * in place before the browser takes its picture of the page for the app switcher.
   */
  onChange(listener: (hidden: boolean) => void): () => void;
}

export interface Services {
  directories: Directories;
  files: FileStore;
  fileStreams: FileStreams;
  imagePicker: ImagePicker;
  filePicker: FilePicker;
  fileOpener: FileOpener;
  share: ShareSheet;
  print: PrintService;
  deviceAuth: DeviceAuth;
  haptics: Haptics;
  storage: StorageGuard;
  pdfFonts: PdfFonts;
  app: AppControl;
  updates: AppUpdates;
  debug: DebugLog;
  locks: ExclusiveLocks;
  deviceStore: DeviceStore;
  visibility: PageVisibility;
  secrets: SecretStore;
  connectivity: Connectivity;
  qrScanner: QrScanner;
  textReader: TextReader;
}
