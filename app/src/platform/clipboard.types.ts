/** The system clipboard; `writeText` resolves false when the platform refused the text. */
export interface Clipboard {
  writeText(text: string): Promise<boolean>;
}
