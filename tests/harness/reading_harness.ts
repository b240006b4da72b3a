// A bare page with the text reader and the suggestions drawn from its lines, for the reading
// benchmark and tests: a picture goes in, the lines and the suggestions come out.
import { createTextReader } from '../../src/platform/text_reader';
import { suggestionsFrom, type TextSuggestions } from '../../src/core/reading/text_suggestions';

export interface ReadingResult {
  lines: string[];
  confidence: number;
  suggestions: TextSuggestions;
  ms: number;
}

declare global {
  interface Window {
    quilloryReading: { read(bytes: Uint8Array, type: string, category: 'receipt' | 'document'): Promise<ReadingResult> };
  }
}

const reader = createTextReader();
window.quilloryReading = {
  async read(bytes, type, category) {
    const start = performance.now();
    const text = await reader.read(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    return { ...text, suggestions: suggestionsFrom(text.lines, category, text.lineConfidences), ms: performance.now() - start };
  },
};
document.getElementById('status')!.textContent = 'ready';
