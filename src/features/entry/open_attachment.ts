import { service } from '../../platform/registry';

/** Hands an attachment's file to the platform; rejects with the opener's message when it fails. */
export async function openFile(path: string): Promise<void> {
  const result = await service('fileOpener').openFile(path);
  if (result.type !== 'done') throw new Error(result.message);
}
