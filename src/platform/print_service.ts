import type { PrintOutcome, PrintService } from './types';
import { createHandoff, type Handoff } from './handoff';
import { tryShareFile, type ShareNavigator } from './share_sheet';

export interface PrintDeps {
  navigator: ShareNavigator;
  handoff: Handoff;
}

// The web has no print service for a generated file. Phones print from the share sheet;
// elsewhere the browser's PDF viewer prints; a download is the last resort.
export function createPrintService(deps: PrintDeps = { navigator, handoff: createHandoff() }): PrintService {
  return {
    async printPdf(name, pdf): Promise<PrintOutcome> {
      const file = new File([pdf as Uint8Array<ArrayBuffer>], name, { type: 'application/pdf' });
      const canShareFile = canShare(deps.navigator, file);
      if (canShareFile) {
        const attempt = await tryShareFile(deps.navigator, file);
        if (attempt !== 'refused') return attempt;
      } else if (deps.handoff.openTab(file)) {
        return 'opened';
      }
      deps.handoff.download(file, name);
      return 'downloaded';
    },
  } satisfies PrintService;
}

function canShare(nav: ShareNavigator, file: File): boolean {
  if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false;
  try {
    return nav.canShare({ files: [file] });
  } catch {
    return false;
  }
}
