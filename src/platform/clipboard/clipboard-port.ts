/** Puts text on the system clipboard. */
export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

export class DeviceClipboard implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    // Loaded on the first write, so importing this module does not load the plugin.
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}

export class WebClipboard implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    // Rejects when the browser refuses clipboard access, so callers have to handle a failure.
    await navigator.clipboard.writeText(text);
  }
}

/** Keeps what was copied, for tests. */
export class MemoryClipboard implements ClipboardPort {
  /**
   * Holds only the latest text; null until the first write.
   */
  text: string | null = null;

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
