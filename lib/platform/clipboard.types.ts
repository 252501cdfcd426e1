/** Puts text on the clipboard; true only when the clipboard took it. Never raises. */
export type CopyText = (text: string) => Promise<boolean>;
