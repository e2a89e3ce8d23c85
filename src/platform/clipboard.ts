import { Clipboard as CapClipboard } from '@capacitor/clipboard';

/** The system clipboard; `writeText` rejects when the text could not be put there. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export function createCapacitorClipboard(): Clipboard {
  return {
    writeText: async (text) => {
      await CapClipboard.write({ string: text });
    },
  };
}
