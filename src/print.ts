// Android's print dialog, where "Save as PDF" is one of the printers.
import { printAsync } from 'expo-print';

/**
 * Opens the print dialog for an HTML document, rendered in a browser of the print module's
 * own (scripts off; it shares the app's cookies). Resolves once the dialog shows; rejects when
 * the document cannot be rendered or no print service is there.
 */
export async function printHtml(html: string): Promise<void> {
  await printAsync({ html });
}
