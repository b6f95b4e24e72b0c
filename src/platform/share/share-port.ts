/** The platform's share sheet. */
export interface SharePort {
  /** Offers a text (often an address) to the apps that take shared text. Never rejects. */
  shareText(text: string): Promise<void>;
}

export class DeviceShare implements SharePort {
  async shareText(text: string): Promise<void> {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ text });
    } catch {
      // The user closed the sheet, or no app takes text.
    }
  }
}

/** Browser: the Web Share API where there is one. */
export class WebShare implements SharePort {
  async shareText(text: string): Promise<void> {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
        await navigator.share({ text });
      }
    } catch {
      // Cancelled, or not allowed without a user gesture.
    }
  }
}

export class MemoryShare implements SharePort {
  readonly shared: string[] = [];

  async shareText(text: string): Promise<void> {
    this.shared.push(text);
  }
}
