import type { CatalogueDocument } from './CatalogueDocument.js';
import type { ApplyOptions, CatalogueStore } from './CatalogueStore.js';
import { describePlan } from './describePlan.js';
import { readCatalogue } from './readCatalogue.js';

/**
 * The one way a catalogue change is made, from the program or through the server's admin route:
 * the document is read by the same reader as a file, then applied in one transaction.
 * Throws CatalogueRefused for a bad document.
 */
export async function applyDocument(store: CatalogueStore, document: CatalogueDocument, options: ApplyOptions): Promise<string[]> {
  const plan = await store.apply(readCatalogue(JSON.stringify(document), 'json'), options);
  return describePlan(plan, options.dryRun);
}
