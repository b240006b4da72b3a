// An archive comes from outside: its entry names decide where bytes land, so only the exact
// shapes this app writes are accepted, and anything that could climb out of a folder is refused.

import { ATTACHMENTS_PREFIX, CAPSULES_NAME, DOCUMENT_NAME, MANIFEST_NAME, READ_TEXTS_NAME } from './archive_layout';

export type EntryRole = 'manifest' | 'document' | 'capsules' | 'texts' | 'attachment';

/** An attachment's stored name: one plain segment of safe characters. */
const SAFE_ATTACHMENT_NAME = /^[A-Za-z0-9._-]{1,200}$/u;

/** Why a name is refused, or null when it has none of the dangerous shapes. */
export function unsafeNameReason(name: string): string | null {
  if (name === '') return 'an empty name';
  if (name.includes('\\')) return 'a backslash';
  if (name.startsWith('/') || /^[A-Za-z]:/u.test(name)) return 'an absolute path';
  // Control characters (NUL among them) can cut a name short or hide part of it.
  for (const char of name) if (char.charCodeAt(0) < 0x20 || char === '\u007f') return 'a control character';
  const segments = name.split('/');
  if (segments.some((segment) => segment === '..')) return 'a ".." segment';
  if (segments.some((segment, i) => (segment === '' && i < segments.length - 1) || segment === '.')) return 'an empty or "." segment';
  return null;
}

/** The role of an entry of the archive; throws a readable reason for any other name. */
export function entryRole(name: string): EntryRole {
  const unsafe = unsafeNameReason(name);
  if (unsafe) throw new Error(`the archive holds an unsafe file name (${unsafe}): ${JSON.stringify(name)}`);
  if (name === MANIFEST_NAME) return 'manifest';
  if (name === DOCUMENT_NAME) return 'document';
  if (name === CAPSULES_NAME) return 'capsules';
  if (name === READ_TEXTS_NAME) return 'texts';
  if (name.startsWith(ATTACHMENTS_PREFIX) && SAFE_ATTACHMENT_NAME.test(name.slice(ATTACHMENTS_PREFIX.length))) {
    const file = name.slice(ATTACHMENTS_PREFIX.length);
    if (file !== '.' && file !== '..') return 'attachment';
  }
  throw new Error(`the archive holds a file this app does not write: ${JSON.stringify(name)}`);
}

/** Whether a file of the attachments folder can go into an archive under its own name. */
export function isArchivableAttachment(fileName: string): boolean {
  return SAFE_ATTACHMENT_NAME.test(fileName) && fileName !== '.' && fileName !== '..' && !fileName.endsWith('.crswap');
}
